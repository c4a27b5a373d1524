/*
 * Checks bookmarks, favourites and followed hashtags from the tap that marks something to the
 * screen that lists it, and back to the card it was marked on. Most steps go through small helpers
 * that open the drawer, use a card's menu and leave a screen, and these wait for overlays or
 * screens to go where the next tap could be blocked. The request log then shows what was really
 * sent. Further tests cover a server without these features, long lists, and a change of account.
 * The suite shares one rig, whose console output is read last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_TOKENS } from '../instance/seed.mjs';
import { request } from '../instance/testkit.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { boxOf, flickUntilSeen, inView, pullDown, wheelUntilSeen } from '../lib/gestures.mjs';
import { post } from '../lib/post.mjs';
import { accountOf, storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';
import { untilLogged } from '../lib/untilLogged.mjs';

const END = '没有更多了...';

describe('书签, 喜欢 and 关注的话题: what a person marks, and finds again', () => {
  const rig = rigPerSuite();

  const signedIn = async (storage) => {
    // Without `storage` the page is signed in as demo. A test that needs a second account on the
    // device passes its own.
    const page = await rig.openApp({ storage: storage ?? (await storedSignIn(rig.instance, 'demo')) });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    return page;
  };
  const fromDrawer = async (page, entry) => {
    const panel = await openDrawer(page);
    // The name has to match in full, so a short entry such as "喜欢" is not confused with a longer
    // one containing it.
    await panel.getByRole('button', { name: entry, exact: true }).tap();
  };
  const cardIn = (scope, text) => scope.getByTestId('toot-card').filter({ hasText: text });
  const back = async (page, screen) => {
    await screen.getByRole('button', { name: '返回' }).tap();
    // Going back is finished only when the screen has left the page, so a later lookup cannot find
    // the one being closed.
    await screen.waitFor({ state: 'detached' });
  };
  /** Opens a card's "更多" menu and reads the names of its entries, then closes it with a tap outside. */
  const menuOf = async (page, card) => {
    await card.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem').first().waitFor();
    // All labels are read in one call inside the page, so the list is of a single moment.
    const titles = await page.getByRole('menuitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    await page.getByTestId('popover-backdrop').tap();
    // The popover has to be gone before the next step, or its backdrop could take the tap meant
    // for what lies below.
    await page.getByTestId('popover').waitFor({ state: 'detached' });
    return titles;
  };
  const fromMenu = async (page, card, entry) => {
    await card.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: entry }).tap();
  };
  // Logged paths are percent-encoded, so they are decoded before comparing and callers can write
  // tag names as they are read.
  const asked = (method, path) => rig.instance.log.filter((entry) => entry.method === method && decodeURIComponent(entry.path) === path);

  it('a status bookmarked from its card’s menu is first in 书签; un-bookmarked there it leaves, and the home card agrees', async () => {
    const status = await post(rig.instance, 'alice', { status: 'E2E 值得收藏的一条', visibility: 'public' });
    const page = await signedIn();
    const home = cardIn(page.getByTestId('timeline-1'), 'E2E 值得收藏的一条');
    // Listening starts before the tap, because an answer that came before the wait began would be
    // missed and the test would hang.
    const answered = page.waitForResponse((response) => response.url().endsWith(`/api/v1/statuses/${status.id}/bookmark`) && response.status() === 200);
    await fromMenu(page, home, '加入书签');
    await answered;
    // A person looks again: the card's menu now offers to take it out.
    const titles = await menuOf(page, home);
    assert.ok(titles.includes('移出书签'), titles.join());

    await fromDrawer(page, '书签');
    const screen = page.getByTestId('screen-Bookmarks');
    await screen.getByRole('heading', { name: '书签' }).waitFor();
    const list = screen.getByTestId('bookmark-list');
    const row = cardIn(list, 'E2E 值得收藏的一条');
    await row.waitFor();
    assert.match(await list.getByTestId('toot-card').first().innerText(), /E2E 值得收藏的一条/);
    // The seeded bookmarks follow it.
    assert.equal(await list.getByTestId('toot-card').count(), 4);

    await fromMenu(page, row, '移出书签');
    await row.waitFor({ state: 'detached' });
    // The list held four rows, one new and three seeded, so three left means that only the tapped
    // one went.
    assert.equal(await list.getByTestId('toot-card').count(), 3);
    await back(page, screen);
    // The home card was not touched here, so its menu offering the bookmark again shows that it
    // follows the change made on the other screen.
    assert.ok((await menuOf(page, home)).includes('加入书签'));
    // The pattern has no leading slash, so it takes in both "bookmark" and "unbookmark". The last
    // part of each path is kept, which checks the order and that neither was sent twice.
    assert.deepEqual(
      rig.instance.log.filter((entry) => entry.method === 'POST' && /bookmark$/.test(entry.path)).map((entry) => entry.path.split('/').pop()),
      ['bookmark', 'unbookmark'],
    );
  });

  it('喜欢 lists the favourites, newest first; un-favouriting there takes the row out, and the home card agrees', async () => {
    await post(rig.instance, 'bob', { status: 'E2E 刚点了喜欢', visibility: 'public' });
    const page = await signedIn();
    const home = cardIn(page.getByTestId('timeline-1'), 'E2E 刚点了喜欢');
    await home.getByRole('button', { name: '喜欢，0', exact: true }).tap();
    await home.getByRole('button', { name: '取消喜欢，1', exact: true }).waitFor();

    await fromDrawer(page, '喜欢');
    const screen = page.getByTestId('screen-Favourites');
    await screen.getByRole('heading', { name: '喜欢' }).waitFor();
    const list = screen.getByTestId('favourite-list');
    const row = cardIn(list, 'E2E 刚点了喜欢');
    await row.waitFor();
    assert.match(await list.getByTestId('toot-card').first().innerText(), /E2E 刚点了喜欢/);
    // Tapped in the list itself: the row has to leave without the screen being opened again.
    await row.getByRole('button', { name: '取消喜欢，1', exact: true }).tap();
    await row.waitFor({ state: 'detached' });
    await back(page, screen);
    await home.getByRole('button', { name: '喜欢，0', exact: true }).waitFor();
  });

  it('a hashtag followed from its timeline is in 关注的话题 and opens that timeline; unfollowed there, it leaves the list', async () => {
    await post(rig.instance, 'alice', { status: 'E2E 撸猫日记 #猫', visibility: 'public' });
    const page = await signedIn();
    await cardIn(page.getByTestId('timeline-1'), 'E2E 撸猫日记').getByText('#猫').tap();
    const tag = page.getByTestId('screen-Tag');
    await tag.getByRole('heading', { name: '#猫' }).waitFor();
    await tag.getByRole('button', { name: '关注话题', exact: true }).tap();
    await tag.getByRole('button', { name: '取消关注话题', exact: true }).waitFor();
    await back(page, tag);

    await fromDrawer(page, '关注的话题');
    const screen = page.getByTestId('screen-FollowedTags');
    await screen.getByRole('heading', { name: '关注的话题' }).waitFor();
    const rows = screen.getByTestId('tag-row');
    await rows.first().waitFor();
    // Only texts starting with "#" are read, leaving out whatever else a row shows. The tag just
    // followed comes first, before the two seeded ones.
    assert.deepEqual(await rows.getByText(/^#/).allInnerTexts(), ['#猫', '#读书', '#摄影']);
    await screen.getByText('#猫', { exact: true }).tap();
    // `tag` is looked up afresh, so it now finds the screen opened from the list, the earlier one
    // having been closed.
    await tag.getByRole('heading', { name: '#猫' }).waitFor();
    await cardIn(tag, 'E2E 撸猫日记').waitFor();
    await tag.getByRole('button', { name: '取消关注话题', exact: true }).tap();
    await tag.getByRole('button', { name: '关注话题', exact: true }).waitFor();
    await back(page, tag);
    await screen.getByText('#猫', { exact: true }).waitFor({ state: 'detached' });
    // Two rows remain of three, so the seeded tags were left alone.
    assert.equal(await rows.count(), 2);
    assert.deepEqual(
      rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path.startsWith('/api/v1/tags/')).map((entry) => decodeURIComponent(entry.path)),
      ['/api/v1/tags/猫/follow', '/api/v1/tags/猫/unfollow'],
    );
  });

  it('on a server without them, each screen says so in one sentence, and the menu and the header say so where tapped', async () => {
    // Set before the page opens, so the app meets a server without these features from its first
    // request.
    rig.instance.configure({ missing: ['bookmarks', 'favourites', 'followedTags'] });
    await post(rig.instance, 'alice', { status: 'E2E 没有书签的实例 #猫', visibility: 'public' });
    const page = await signedIn();
    for (const [entry, id, sentence] of [
      ['书签', 'screen-Bookmarks', '这个实例不支持书签'],
      ['喜欢', 'screen-Favourites', '这个实例不支持喜欢列表'],
      ['关注的话题', 'screen-FollowedTags', '这个实例不支持关注话题'],
    ]) {
      await fromDrawer(page, entry);
      const screen = page.getByTestId(id);
      await screen.getByText(sentence).waitFor();
      // The sentence has to stand alone: neither a failure to retry, nor the end of a list, nor an
      // empty list may be shown beside it.
      for (const other of ['加载失败，点击重试', END, '内容为空']) assert.equal(await screen.getByText(other).count(), 0, `${entry}: ${other}`);
      await back(page, screen);
    }

    const card = cardIn(page.getByTestId('timeline-1'), 'E2E 没有书签的实例');
    await fromMenu(page, card, '加入书签');
    const dialog = page.getByTestId('confirm-box');
    await dialog.getByText('这个实例不支持书签').waitFor();
    await dialog.getByRole('button', { name: '确定' }).tap();
    // The same locator is used for the next dialog, so this one has to be gone first or its
    // leftover could be taken for it.
    await dialog.waitFor({ state: 'detached' });

    await card.getByText('#猫').tap();
    const tag = page.getByTestId('screen-Tag');
    await tag.getByRole('button', { name: '关注话题', exact: true }).tap();
    await dialog.getByText('这个实例不支持关注话题').waitFor();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The server's own error text must not reach the person in place of the app's sentence.
    assert.equal(await page.getByText('Record not found').count(), 0);
    // Only the bookmark was tried: the tag's record had already said.
    assert.equal(rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path.startsWith('/api/v1/tags/')).length, 0);
  });

  it('each screen scrolls to its end under a finger, back to its top by the wheel, and refreshes by a pull', async () => {
    const extra = [];
    // Posted one after another, so number 22 is the newest. The repeated phrase makes each card
    // taller, which helps the list outgrow the screen.
    for (let i = 1; i <= 22; i++) extra.push(await post(rig.instance, 'alice', { status: `E2E 收藏第${i}条 ${'读了又读，'.repeat(4)}`, visibility: 'public' }));
    // Marked in turn and not all at once, because the lists are ordered by when something was
    // marked and number 22 is expected on top.
    for (const status of extra) {
      await request(rig.instance, 'POST', `/api/v1/statuses/${status.id}/bookmark`, { token: 'demo' });
      await request(rig.instance, 'POST', `/api/v1/statuses/${status.id}/favourite`, { token: 'demo' });
    }
    for (let i = 1; i <= 20; i++) await request(rig.instance, 'POST', `/api/v1/tags/${encodeURIComponent(`话题${i}`)}/follow`, { token: 'demo' });
    const page = await signedIn();
    for (const [entry, id, list, first, path] of [
      ['书签', 'screen-Bookmarks', 'bookmark-list', 'E2E 收藏第22条', '/api/v1/bookmarks'],
      ['喜欢', 'screen-Favourites', 'favourite-list', 'E2E 收藏第22条', '/api/v1/favourites'],
      ['关注的话题', 'screen-FollowedTags', 'followed-tag-list', '#话题20', '/api/v1/followed_tags'],
    ]) {
      await fromDrawer(page, entry);
      const screen = page.getByTestId(id);
      const rows = screen.getByTestId(list);
      // "#话题20" is the whole text of its element and is matched exactly. "E2E 收藏第22条" is followed
      // by the filler phrase in the same status, so it is matched as a part.
      const top = rows.getByText(first, { exact: first.startsWith('#') });
      await top.first().waitFor();
      assert.ok(!(await inView(page, screen.getByText(END))), `${entry}: everything fits on one screen, the test proves nothing`);
      await flickUntilSeen(page, rows, screen.getByText(END));
      // The pull below is made from the top of the list, so the wheel has to bring it back there
      // first.
      await wheelUntilSeen(page, rows, top, { up: true });
      // Requests for older pages carry `max_id` and are left out, since scrolling to the end sends
      // those too. Only a further request for the first page counts as a refresh.
      const before = asked('GET', path).filter((entry) => !entry.query.max_id).length;
      await pullDown(page, await boxOf(rows));
      await untilLogged(rig.instance, () => asked('GET', path).filter((entry) => !entry.query.max_id).length > before);
      await top.first().waitFor();
      await back(page, screen);
    }
  });

  it('after switching to another account, 书签 shows that account’s bookmarks only', async () => {
    const demo = await storedSignIn(rig.instance, 'demo');
    const aliceToken = `Bearer ${SEED_TOKENS.alice}`;
    // Accounts on the device are kept under their bearer token. Alice's entry is added beside
    // demo's, while the rest of the stored sign-in stays demo's, so the app starts as demo.
    const storage = { ...demo, userData: { [aliceToken]: { domain: rig.instance.domain, account: await accountOf(rig.instance, 'alice') }, ...demo.userData } };
    const page = await signedIn(storage);
    await fromDrawer(page, '书签');
    let screen = page.getByTestId('screen-Bookmarks');
    await screen.getByTestId('toot-card').first().waitFor();
    await back(page, screen);

    const panel = await openDrawer(page);
    // Switching reloads the page, and the wait is set up before the tap so that a quick load is
    // not missed.
    const reloaded = page.waitForEvent('load');
    await panel.getByRole('button', { name: `切换到 @alice@${rig.instance.domain}` }).tap();
    await reloaded;
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    await fromDrawer(page, '书签');
    screen = page.getByTestId('screen-Bookmarks');
    await screen.getByText('还没有加入书签的嘟文').waitFor();
    assert.equal(await screen.getByTestId('toot-card').count(), 0);
    const tokens = asked('GET', '/api/v1/bookmarks').map((entry) => entry.headers.authorization);
    // Two requests in this order, each with its own token: demo's list was asked for once, and
    // alice's screen did not ask with the old token.
    assert.deepEqual(tokens, [`Bearer ${SEED_TOKENS.demo}`, aliceToken]);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
