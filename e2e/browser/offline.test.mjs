/*
 * Cuts the network under the running app and checks what it does until the network is back:
 * reading goes on, a post is kept in the outbox and sent once later, a favourite is refused. Most
 * of the tests write through the compose screen, follow the waiting post by Home's outbox line,
 * and then count POST requests in the instance's log. Offline mode belongs to the browser context,
 * so tabs of one context lose and regain the network together. The last tests put waiting posts
 * straight into storage and audit the screens in two palettes.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { avatar } from '../instance/art.mjs';
import { audit } from '../lib/axe.mjs';
import { boxOf, pullDown } from '../lib/gestures.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const STATUSES = '/api/v1/statuses';
/** A small picture, as a file on the user's device. */
const PICTURE = { name: 'hill.png', mimeType: 'image/png', buffer: avatar(['#30a0f0', '#ffffff', '#303030'], 64).toPng() };

// The browser's own offline mode stands for a phone that lost its network.
describe('offline', () => {
  const rig = rigPerSuite();

  // Contexts left open by an earlier test keep their pages and storage; closed first, they can't
  // send a kept post into this test's log.
  beforeEach(() => Promise.all(rig.browser.contexts().map((context) => context.close())));

  // The cards must be in before a test goes offline, or there would be no list left to read.
  const onHome = async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    return page;
  };
  const posts = () => rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === STATUSES);

  it('shows a quiet bar below the screen, keeps the list readable, and a pull says the network is gone', async () => {
    const page = await onHome();
    const timeline = page.getByTestId('timeline-1');
    const firstCard = timeline.getByTestId('toot-card').first();
    const firstText = await firstCard.innerText();
    await page.context().setOffline(true);
    // exact matters here: the pull's message 网络已断开，稍后再试 contains these words too.
    const bar = page.getByText('网络已断开', { exact: true });
    await bar.waitFor();

    // Inside the window, below the header's buttons, and clear of what the list shows at its top.
    const barBox = await boxOf(bar);
    const { height } = page.viewportSize();
    // One pixel is allowed for rounding. In a window 800 px high the bar must begin below 400 and
    // end by 801.
    assert.ok(barBox.y + barBox.height <= height + 1 && barBox.y > height / 2, `bar at ${JSON.stringify(barBox)}`);
    const menu = await boxOf(page.getByRole('button', { name: '菜单' }));
    assert.ok(menu.y + menu.height <= barBox.y);

    await pullDown(page, await boxOf(timeline));
    await page.getByText('网络已断开，稍后再试').first().waitFor();
    assert.equal(await firstCard.innerText(), firstText);
    assert.ok(await timeline.getByTestId('toot-card').count() > 3);

    await page.context().setOffline(false);
    await bar.waitFor({ state: 'detached' });
  });

  it('a post written offline waits, goes out once when the network returns, and is told as sent', async () => {
    // A server that ignores the key would post a second copy of any repeat.
    rig.instance.configure({ ignoreIdempotencyKey: true });
    const page = await onHome();
    await page.context().setOffline(true);
    // The bar shows that the app has noticed the loss; a post written sooner might not take the
    // way through the outbox.
    await page.getByText('网络已断开', { exact: true }).waitFor();

    await page.getByRole('button', { name: '发嘟' }).tap();
    const compose = page.getByTestId('screen-SendToot');
    await compose.getByPlaceholder('在想啥？').fill('E2E 离线写的嘟文');
    await compose.getByRole('button', { name: 'TOOT!' }).tap();
    const waiting = page.getByTestId('outbox-line');
    await waiting.getByText('1 条嘟文等待联网发送').waitFor();
    assert.equal(posts().length, 0);

    // Opened, it is there to edit or drop, as typed.
    await waiting.tap();
    const outbox = page.getByTestId('screen-Outbox');
    await outbox.getByText('E2E 离线写的嘟文').waitFor();
    await outbox.getByRole('button', { name: '返回' }).tap();
    await waiting.waitFor();

    await page.context().setOffline(false);
    await page.getByText('嘟文已发出').first().waitFor();
    await page.getByTestId('timeline-1').getByText('E2E 离线写的嘟文').first().waitFor();
    await waiting.waitFor({ state: 'detached' });
    assert.equal(posts().length, 1);
    // The log counts requests and the state counts the posts they made, so both are checked. A
    // status without content is read as empty text instead of breaking the search.
    const mine = [...rig.instance.state.statuses.values()].filter((status) => String(status.content ?? '').includes('E2E 离线写的嘟文'));
    assert.equal(mine.length, 1);
  });

  it('a picture picked offline is kept with its caption, and after a restart goes up before its post', async () => {
    const page = await onHome();
    await page.context().setOffline(true);
    await page.getByText('网络已断开', { exact: true }).waitFor();
    await page.getByRole('button', { name: '发嘟' }).tap();
    const compose = page.getByTestId('screen-SendToot');
    await compose.getByPlaceholder('在想啥？').fill('E2E 山顶的照片');
    // The wait for the file chooser starts before the taps that open it and is awaited after them;
    // begun later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await compose.getByRole('button', { name: '添加图片' }).tap();
    await page.getByRole('button', { name: '从相册中选择' }).tap();
    await (await chooser).setFiles(PICTURE);
    await compose.getByLabel('附件1').tap();
    await page.getByRole('menuitem', { name: '辅助标题' }).tap();
    await page.getByPlaceholder('为视觉障碍人士添加文字说明...').fill('山顶的云');
    await page.getByText('确定').tap();
    await page.getByTestId('description-editor').waitFor({ state: 'detached' });
    await compose.getByRole('button', { name: 'TOOT!' }).tap();
    await page.getByTestId('outbox-line').getByText('1 条嘟文等待联网发送').waitFor();
    // Any POST counts here, not just a new status, so the picture's upload has to wait for the
    // network as well.
    assert.equal(rig.instance.log.filter((entry) => entry.method === 'POST').length, 0);

    // Closed offline, the app is opened again with the network back: the kept post goes out by itself.
    const context = page.context();
    const address = page.url();
    // Closed while still offline, so the old page can't send the post itself. The context stays
    // open with its storage, where the new page finds the kept post.
    await page.close();
    await context.setOffline(false);
    const again = await context.newPage();
    await again.goto(address);
    await again.getByText('嘟文已发出').first().waitFor();
    await again.getByTestId('timeline-1').getByText('E2E 山顶的照片').first().waitFor();
    // The paths of every POST in the order they came: the upload must be first, because the status
    // has to name the media id it returns.
    const sent = rig.instance.log.filter((entry) => entry.method === 'POST').map((entry) => entry.path);
    assert.deepEqual(sent, ['/api/v2/media', STATUSES]);
    const upload = rig.instance.log.find((entry) => entry.method === 'POST' && entry.path === '/api/v2/media');
    assert.equal(upload.body.fields.description, '山顶的云');
    assert.equal(upload.body.files[0].mimeType, 'image/png');
    const post = rig.instance.log.find((entry) => entry.method === 'POST' && entry.path === STATUSES);
    assert.equal(post.body.media_ids.length, 1);
  });

  it('with two tabs of one browser, both show the waiting post and it is sent once', async () => {
    rig.instance.configure({ ignoreIdempotencyKey: true });
    const first = await onHome();
    // A second page in the same context shares its storage, as two tabs of one browser do.
    const second = await first.context().newPage();
    await second.goto(first.url());
    await second.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    await first.context().setOffline(true);
    await first.getByText('网络已断开', { exact: true }).waitFor();
    await first.getByRole('button', { name: '发嘟' }).tap();
    const compose = first.getByTestId('screen-SendToot');
    await compose.getByPlaceholder('在想啥？').fill('E2E 两个标签页');
    await compose.getByRole('button', { name: 'TOOT!' }).tap();
    // The post was written in the first tab; the second has to show it without being reloaded.
    await second.getByTestId('outbox-line').getByText('1 条嘟文等待联网发送').waitFor();

    await first.context().setOffline(false);
    // Whichever tab sent it tells so and shows it on its Home; both lines go.
    await Promise.any([first, second].map((page) => page.getByTestId('timeline-1').getByText('E2E 两个标签页').first().waitFor()));
    // Both tabs must have let go of the post before requests are counted; while one still holds
    // it, a second send could follow.
    await Promise.all([first, second].map((page) => page.getByTestId('outbox-line').waitFor({ state: 'detached' })));
    assert.equal(posts().length, 1);
  });

  it('a waiting post dropped after the question never goes out', async () => {
    const page = await onHome();
    await page.context().setOffline(true);
    await page.getByText('网络已断开', { exact: true }).waitFor();
    await page.getByRole('button', { name: '发嘟' }).tap();
    const compose = page.getByTestId('screen-SendToot');
    await compose.getByPlaceholder('在想啥？').fill('E2E 不要了');
    await compose.getByRole('button', { name: 'TOOT!' }).tap();
    await page.getByTestId('outbox-line').tap();
    const outbox = page.getByTestId('screen-Outbox');
    await outbox.getByRole('button', { name: '删除' }).tap();
    await page.getByText('删除这条待发送的嘟文吗？删除后无法恢复。').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await outbox.getByText('没有待发送的嘟文').waitFor();
    // With the network back a post still kept would go out, so the requests are counted only after
    // the bar has gone and Home has been shown again.
    await page.context().setOffline(false);
    await page.getByText('网络已断开', { exact: true }).waitFor({ state: 'detached' });
    await outbox.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    assert.equal(posts().length, 0);
  });

  it('a favourite tapped offline is refused with a word, and nothing is sent', async () => {
    const page = await onHome();
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').first();
    // The pattern is tied to the start of the name, so it fits 喜欢，3 but not 取消喜欢，3: the post must
    // be one demo hasn't favourited.
    const like = card.getByRole('button', { name: /^喜欢，\d+$/ }).first();
    const name = await like.getAttribute('aria-label');
    await page.context().setOffline(true);
    await page.getByText('网络已断开', { exact: true }).waitFor();
    rig.instance.clearLog();
    await like.tap();
    await page.getByText('网络已断开，稍后再试').first().waitFor();
    // The name holds the count, so finding the same 喜欢，3 again shows that neither the button's
    // state nor its number moved.
    assert.equal(await card.getByRole('button', { name, exact: true }).count(), 1);
    await page.context().setOffline(false);
    assert.equal(rig.instance.log.filter((entry) => entry.path.endsWith('/favourite')).length, 0);
  });

  for (const [palette, theme] of [['day', 'white'], ['night', 'black']]) {
    it(`the bar, Home's line and the waiting posts read well to a screen reader in the ${palette} palette`, async (t) => {
      const signIn = await storedSignIn(rig.instance, 'demo');
      // Domain, a space and the account id, taken from the stored sign-in, so that the entries
      // seeded below count as demo's.
      const owner = `${rig.instance.domain} ${Object.values(signIn.userData)[0].account.id}`;
      const draft = { inputValue: 'E2E 等着的', cw: false, NSFW: false, spoiler_text: null, copiedWarning: null, draftVisibility: 'public', reply_to_username: null, reply_to_acct: null, in_reply_to_account_id: null, in_reply_to_id: null, mentions: [], replyPrefix: '', mediaList: [], sendKeys: {}, sendAttempts: {} };
      // One entry for each state Home's line tells apart: with failure null a post is still
      // waiting, with a text it was refused.
      const waiting = [
        { id: 'w1', owner, queuedAt: 1, key: 'k1', draft, triedAt: null, failure: null },
        { id: 'w2', owner, queuedAt: 2, key: 'k2', draft: { ...draft, inputValue: 'E2E 被拒的' }, triedAt: null, failure: 'Validation failed' },
      ];
      // The waiting one tries to go at start and finds no way through: it waits, and the bar shows.
      rig.instance.addFault({ method: 'POST', path: STATUSES, mode: 'drop' });
      // theme and outbox join the sign-in in storage before the app starts, so it opens in the
      // wanted palette with the posts already kept.
      const page = await rig.openApp({ storage: { ...signIn, theme, outbox: waiting } });
      await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
      await page.getByText('网络已断开', { exact: true }).waitFor();
      const line = page.getByTestId('outbox-line');
      // A dropped connection must not turn the first post into a failed one, so the line still
      // counts one of each.
      await line.getByText('1 条嘟文等待联网发送，1 条嘟文发送失败').waitFor();
      const check = async (where) => {
        // Blocking findings fail the test with the whole list at once; the others are only noted
        // in its output.
        const { blocking, other } = await audit(page);
        for (const report of other) t.diagnostic(`${where}: ${report}`);
        if (blocking.length) assert.fail(`${where}:\n${blocking.join('\n')}`);
      };
      await check(`${palette} home offline`);
      await line.tap();
      // The failure text shows that the outbox has its entries, so the audit doesn't run on a
      // screen still being filled.
      await page.getByTestId('screen-Outbox').getByText('发送失败：Validation failed').waitFor();
      await check(`${palette} 待发送`);
    });
  }
});
