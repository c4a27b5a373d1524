/*
 * Moves the app's lists with finger drags and wheel turns, and judges the outcome by where
 * elements lie on the screen and by which requests the instance logged. The first suite fills
 * lists beyond one screen and travels down them and back; the second pulls lists from their top
 * and looks for requests for a first page. What a list should hold is often asked of the instance
 * directly, as demo, so that the page is not measured against itself. Each suite has its own rig,
 * shared by its tests, and ends with a console check that has to stay last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { boxOf, flick, flickUntil, flickUntilSeen, inView, pullDown, restingTop, swipe, wheelUntilSeen } from '../lib/gestures.mjs';
import { listening } from '../lib/listening.mjs';
import { post } from '../lib/post.mjs';
import { accountOf, storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';
import { untilLogged } from '../lib/untilLogged.mjs';

/**
 * Closes a list once nothing older is left to load, so seeing it means that the paging has
 * finished and not just that the loaded cards ran out.
 */
const END = '没有更多了...';

/** The seeded readers who follow demo, oldest first: accounts to follow, block and mute. */
async function readers(instance, count) {
  // Only one page of at most 80 followers is read. Asking for more than it holds gives a shorter
  // list and no error.
  const demo = await accountOf(instance, 'demo');
  const { body } = await request(instance, 'GET', `/api/v1/accounts/${demo.id}/followers?limit=80`, { token: 'demo' });
  return body.slice(0, count);
}

/** Every entry of a list the instance pages by its Link header, as demo sees it. */
async function everything(instance, path) {
  const all = [];
  // The path may bring a query of its own: /api/v1/blocks becomes /api/v1/blocks?limit=80, while a
  // path with a ? in it gets &limit=80.
  let next = `${path}${path.includes('?') ? '&' : '?'}limit=80`;
  while (next) {
    const { body, headers } = await request(instance, 'GET', next, { token: 'demo' });
    all.push(...body);
    // Takes the address in angle brackets that stands directly before rel="next". Without a Link
    // header the empty string matches nothing, and the walk ends.
    const link = /<([^>]+)>;\s*rel="next"/.exec(headers.link ?? '')?.[1];
    // The origin is cut off, since request is given paths here. An empty page ends the walk even
    // if its header names a next one, which keeps the loop from going round without end.
    next = link && body.length ? link.replace(instance.origin, '') : null;
  }
  return all;
}

/** Signed in as demo, on Home with its first statuses shown. */
async function onHome(rig) {
  // Statuses that a test expects in the first load have to be posted before this call.
  const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
  await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
  return page;
}

// Every list of the app held in one hand at a phone's size: a finger flicks it to its end, the
// wheel takes it back, and nothing lies out of reach below the screen or under a floating button.
describe('a phone in the hand: every list scrolls under a finger and under the wheel', () => {
  const rig = rigPerSuite();

  const signedIn = () => onHome(rig);
  // The exact name keeps an item from being found inside a longer label.
  const fromDrawer = async (page, item) => {
    const panel = await openDrawer(page);
    await panel.getByRole('button', { name: item, exact: true }).tap();
  };

  it('a long thread scrolls to its first post and back, with the reply box and “TOOT!” in reach all along', async () => {
    // Each reply answers the one before it, so the twelve posts form a single chain and opening
    // the last one brings in all the others above it.
    let last = await post(rig.instance, 'bob', { status: 'E2E 长线程的开头' });
    for (let i = 1; i <= 11; i++) {
      // Odd replies are alice's, even ones bob's. Five characters repeated twelve times add 60 to
      // each, which makes the thread much taller than the screen.
      last = await post(rig.instance, i % 2 ? 'alice' : 'bob', { status: `E2E 第${i}条回复：${'说来话长，'.repeat(12)}`, in_reply_to_id: last.id });
    }
    const page = await signedIn();
    await page.getByTestId('timeline-1').getByText('E2E 第11条回复', { exact: false }).tap();
    const detail = page.getByTestId('screen-TootDetail');
    const thread = detail.getByTestId('thread-list');
    // It is enough that the opening post is in the list; at this point it may lie anywhere above.
    await thread.getByText('E2E 长线程的开头').waitFor({ state: 'attached' });
    const send = detail.getByRole('button', { name: 'TOOT!' });
    assert.ok(await inView(page, send), '“TOOT!” is below the screen');

    // The thread was entered at its last reply, so the way to the first post is upwards and the
    // finger has to drag down.
    await flickUntilSeen(page, thread, thread.getByText('E2E 长线程的开头'), { down: true });
    assert.ok(await inView(page, send));
    await wheelUntilSeen(page, thread, thread.getByText('E2E 第11条回复', { exact: false }));
    assert.ok(await inView(page, send));
    // Focusing the box must not push the button out of reach either.
    await detail.getByPlaceholder('在想啥？').tap();
    assert.ok(await inView(page, send));
  });

  it('the hashtag timeline and the direct conversations reach their ends by finger, and their tops again by the wheel', async () => {
    for (let i = 1; i <= 26; i++) await post(rig.instance, i % 2 ? 'alice' : 'bob', { status: `E2E 随手拍 第${i}张 #手机摄影`, visibility: 'public' });
    const page = await signedIn();
    await page.getByTestId('timeline-1').getByText('#手机摄影').first().tap();
    const tag = page.getByTestId('screen-Tag');
    const tagList = tag.getByTestId('tag-list');
    await tagList.getByText('E2E 随手拍 第26张').waitFor();
    await flickUntilSeen(page, tagList, tag.getByText(END));
    // 张 has to follow the 1 directly, so neither 第11张 nor 第21张 can pass for the first status.
    assert.ok(await inView(page, tag.getByText('E2E 随手拍 第1张', { exact: false })));
    await wheelUntilSeen(page, tagList, tag.getByText('E2E 随手拍 第26张'), { up: true });
    await tag.getByRole('button', { name: '返回' }).tap();
    // The tag screen must be gone before the drawer is opened, or the next taps could meet a
    // screen on its way out.
    await tag.waitFor({ state: 'detached' });

    await fromDrawer(page, '私信');
    const envelope = page.getByTestId('screen-Envelope');
    const conversations = envelope.getByTestId('conversation-list');
    await conversations.getByTestId('toot-card').first().waitFor();
    // Noted before any scrolling, to recognise the top of the list again on the way back.
    const firstText = await conversations.getByTestId('toot-body').first().innerText();
    await flickUntilSeen(page, conversations, envelope.getByText(END));
    // The end counts only with exactly 24 cards in the list; one missing or one loaded twice lets
    // this wait time out.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="conversation-list"] [data-testid="toot-card"]').length === 24);
    // innerText puts line breaks between blocks, so only the first line is used to find the card.
    await wheelUntilSeen(page, conversations, conversations.getByTestId('toot-body').filter({ hasText: firstText.split('\n')[0] }).first(), { up: true });
  });

  it('search results reach their last status by finger', async () => {
    for (let i = 1; i <= 24; i++) await post(rig.instance, 'alice', { status: `E2E 手机控 第${i}条`, visibility: 'public' });
    // The same search put to the instance directly: its order, not the order of posting, decides
    // which status comes last.
    const { body: answer } = await request(rig.instance, 'GET', `/api/v2/search?q=${encodeURIComponent('手机控')}&limit=50&resolve=true`, { token: 'demo' });
    assert.ok(answer.statuses.length >= 20);
    // Keeps just the number part, such as 第7条, out of the content, to find the same status among
    // the cards. With 条 included, 第1条 does not match 第11条.
    const lastText = /第\d+条/.exec(answer.statuses.at(-1).content)[0];
    const page = await signedIn();
    await page.getByRole('button', { name: '搜索' }).first().tap();
    const search = page.getByTestId('screen-Search');
    const input = search.getByTestId('search-input');
    await input.tap();
    await input.pressSequentially('手机控');
    await input.press('Enter');
    const results = search.getByTestId('search-results');
    const last = results.getByTestId('toot-card').filter({ hasText: `E2E 手机控 ${lastText}` });
    await results.getByTestId('toot-card').first().waitFor();
    // The last result must start out of view, otherwise the flicks below would succeed without
    // moving anything.
    assert.ok(!(await inView(page, last)), 'every result fits on one screen: the test proves nothing');
    await flickUntilSeen(page, results, last);
    await wheelUntilSeen(page, results, search.getByTestId('search-input'), { up: true });
  });

  it('every account list reaches its last account by finger and its first by the wheel', async () => {
    const people = await readers(rig.instance, 24);
    for (const [i, person] of people.entries()) {
      // The remainder deals the 24 people out in turn: 0, 3, 6 and so on are followed, 1, 4, 7
      // blocked, 2, 5, 8 muted, eight of each.
      const action = ['follow', 'block', 'mute'][i % 3];
      await request(rig.instance, 'POST', `/api/v1/accounts/${person.id}/${action}`, { token: 'demo', json: {} });
    }
    const demo = await accountOf(rig.instance, 'demo');
    const page = await signedIn();
    // The label to tap, with the endpoint that tells which accounts the list should hold.
    const lists = [
      ['被屏蔽用户', '/api/v1/blocks'],
      ['被隐藏用户', '/api/v1/mutes'],
      ['请求关注列表', '/api/v1/follow_requests'],
      ['关注者', `/api/v1/accounts/${demo.id}/followers`],
      ['正在关注', `/api/v1/accounts/${demo.id}/following`],
    ];
    for (const [label, path] of lists) {
      // Asked for after the follows, blocks and mutes above, so whatever these changed in the
      // other lists is already in the expected rows.
      const entries = await everything(rig.instance, path);
      assert.ok(entries.length >= 3, `${label}: too few to scroll`);
      // These two lists are reached through demo's profile, the others straight from the drawer.
      if (label === '关注者' || label === '正在关注') {
        await fromDrawer(page, '我的主页');
        const profile = page.getByTestId('screen-Profile');
        // The button's name puts something before the label, so only its end is matched.
        await profile.getByRole('button', { name: new RegExp(` ${label}$`) }).tap();
      } else {
        await fromDrawer(page, label);
      }
      const list = page.getByTestId('account-list');
      await list.getByTestId(`account-row-${entries[0].id}`).waitFor();
      await flickUntilSeen(page, list, list.getByTestId(`account-row-${entries.at(-1).id}`));
      await wheelUntilSeen(page, list, list.getByTestId(`account-row-${entries[0].id}`), { up: true });
      // Back to Home for the next list, as a person would.
      await page.getByRole('button', { name: '返回' }).tap();
      // All five lists share one test id. Unless the old one is gone, the next round could find it
      // and wait for rows it does not have.
      await list.waitFor({ state: 'detached' });
      if (label === '关注者' || label === '正在关注') {
        await page.getByTestId('screen-Profile').getByRole('button', { name: '返回' }).tap();
        await page.getByTestId('screen-Profile').waitFor({ state: 'detached' });
      }
    }
  });

  it('the licences reach their last entry by finger, and the heading again by the wheel', async () => {
    const page = await signedIn();
    await fromDrawer(page, '关于');
    await page.getByTestId('screen-About').getByRole('button', { name: '开源协议' }).tap();
    const licences = page.getByTestId('screen-OpenSource');
    await licences.getByTestId('license-card').first().waitFor();
    // last() is looked up anew each time it is used, so if more cards appear during the flicks,
    // the target moves along with them.
    await flickUntilSeen(page, licences, licences.getByTestId('license-card').last());
    await wheelUntilSeen(page, licences, licences.getByRole('heading', { name: '开源协议声明' }), { up: true });
  });

  it('the profile scrolls from anywhere on its header, by finger and by the wheel, to the end of its statuses', async () => {
    const page = await signedIn();
    await fromDrawer(page, '我的主页');
    const profile = page.getByTestId('screen-Profile');
    const header = profile.getByTestId('profile-header');
    const statuses = profile.getByTestId('profile-statuses');
    await statuses.getByTestId('toot-card').first().waitFor();
    // Falls as the list scrolls: 0 at the top, negative once the header has moved up.
    const headerTop = async () => (await boxOf(header)).y;

    // A finger on the bio, on a field's link, on the tab strip: each drag moves the list behind.
    for (const spot of [header.getByText('用来体验时间线', { exact: false }), header.getByText('orvel.example'), header.getByRole('tab', { name: '媒体' })]) {
      const before = await headerTop();
      const box = await boxOf(spot);
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Straight up by 60 pixels from the middle of the spot, so that the finger first touches the
      // text, the link or the tab itself.
      await swipe(page, at, { x: at.x, y: at.y - 60 }, 8);
      // More than 30 of the 60 pixels will do, so the header need not follow the finger exactly.
      // From 0 it has to get above -30; the next round then measures from wherever it stands.
      await page.waitForFunction((top) => document.querySelector('[data-testid="profile-header"]').getBoundingClientRect().top < top - 30, before);
    }
    // Still on 嘟文: the drags were no taps.
    assert.equal(await profile.getByRole('tab', { name: '嘟文' }).getAttribute('aria-selected'), 'true');

    await flickUntilSeen(page, statuses, profile.getByText(END));
    // The wheel over the header block (the compact header and the banner's edge) takes it back to the top.
    const compact = await boxOf(profile.getByTestId('profile-compact-header'));
    // The browser sends wheel events to whatever lies under the pointer, so it is placed on the
    // compact header first.
    await page.mouse.move(compact.x + compact.width / 2, compact.y + compact.height / 2);
    // Turns the wheel until the header is within a pixel of the top, and gives up after 60 turns
    // so that a stuck list cannot hold the test forever.
    for (let i = 0; i < 60 && (await headerTop()) < -1; i++) await page.mouse.wheel(0, -800);
    // The last turn may still be moving the list, hence the wait. Rounding forgives a fraction of
    // a pixel, but not a header left below the top.
    await page.waitForFunction(() => Math.round(document.querySelector('[data-testid="profile-header"]').getBoundingClientRect().top) === 0);
  });

  it('notifications page on under a finger, and go back to the top by the wheel', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: '通知', exact: true }).tap();
    const screen = page.getByTestId('screen-Notifications');
    const all = screen.getByTestId('notifications-all');
    await all.getByTestId('toot-card').first().waitFor();
    const first = await all.getByTestId('toot-card').first().innerText();
    // Looks for an older page of the unfiltered list: a request carrying types or exclude_types is
    // left out even if it has a max_id.
    const paged = () => rig.instance.log.some((entry) => entry.path === '/api/v1/notifications' && entry.query.max_id && !entry.query['types[]'] && !entry.query['exclude_types[]']);
    await flickUntil(page, all, paged);
    await flick(page, await boxOf(all));
    await wheelUntilSeen(page, all, all.getByTestId('toot-card').filter({ hasText: first.split('\n')[0] }).first(), { up: true });
  });

  it('Home’s three tabs scroll under a finger, and the end of the home timeline clears the pen button', async () => {
    const page = await signedIn();
    // Index 1, the home timeline, is left out here because it gets a closer check below.
    for (const [index, name] of [[0, '本站'], [2, '跨站']]) {
      await page.getByRole('tab', { name }).tap();
      const list = page.getByTestId(`timeline-${index}`);
      await list.getByTestId('toot-card').first().waitFor();
      // The tab has slid into place, as a person sees before flicking.
      await page.waitForFunction((i) => Math.abs(document.querySelector(`[data-testid="timeline-${i}"]`).getBoundingClientRect().x) < 1, index);
      const firstBox = await boxOf(list.getByTestId('toot-card').first());
      await flick(page, await boxOf(list));
      // The first card must rise by more than 200 pixels. If it is not in the page at the moment,
      // the comparison with undefined is false and the wait goes on.
      await page.waitForFunction(([i, y]) => document.querySelector(`[data-testid="timeline-${i}"] [data-testid="toot-card"]`)?.getBoundingClientRect().y < y - 200, [index, firstBox.y]);
    }
    await page.getByRole('tab', { name: '主页' }).tap();
    // Boxes measured while the tab is still sliding would send the flicks to the wrong place.
    await page.waitForFunction(() => Math.abs(document.querySelector('[data-testid="timeline-1"]').getBoundingClientRect().x) < 1);
    const home = page.getByTestId('timeline-1');
    const pen = page.getByRole('button', { name: '发嘟' });
    // Flicked until the list stands at its end with nothing more coming: the last card then lies wholly above the pen.
    const asking = () => rig.instance.log.some((entry) => entry.path === '/api/v1/timelines/home' && entry.status === null);
    const atEnd = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="timeline-1"]');
        // scrollTop above 0 rules out a list that has not moved at all, and the spare pixel allows
        // for fractional scroll positions.
        return list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      });
    let lastBottom = null;
    // Done only when two looks in a row, both at the end with no request under way, find the last
    // card at the same height. With bottoms of 790, 640 and 640, the third look ends the flicking;
    // the first cannot, as there is nothing to compare it with. The long home timeline gets up to
    // 80 tries.
    await flickUntil(page, home, async () => {
      if (asking() || !(await atEnd())) return false;
      const bottoms = await home.getByTestId('toot-card').evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().bottom));
      const bottom = Math.max(...bottoms);
      const still = bottom === lastBottom;
      lastBottom = bottom;
      return still;
    }, { tries: 80 });
    const penBox = await boxOf(pen);
    // Compared with the pen's upper edge: if that is at 700, a card ending at 640 passes and one
    // ending at 710 lies partly behind the button.
    assert.ok(lastBottom <= penBox.y, `the last card ends at ${lastBottom}, under the pen button at ${penBox.y}`);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});

// A pull with a finger from the top of a list, let go a quarter of a screen down: the same
// request as a phone's pull, never while the list is scrolled down, never from a sideways swipe.
describe('a phone in the hand: pulling lists to refresh them', () => {
  const rig = rigPerSuite();

  const signedIn = () => onHome(rig);
  // Paths are decoded before comparing, so a hashtag that is percent-encoded in the address can be
  // given in plain characters.
  const gets = (path) => rig.instance.log.filter((entry) => entry.method === 'GET' && decodeURIComponent(entry.path) === path);
  // Leaves out requests for older pages, which scrolling sets off by itself; what remains are
  // loads from the top of a list.
  const fresh = (path) => gets(path).filter((entry) => !entry.query.max_id);
  const until = (condition) => untilLogged(rig.instance, condition, 5000);

  it('Home: a pull shows what was posted meanwhile; scrolled down, or swiped sideways, it refreshes nothing', async () => {
    const page = await signedIn();
    const home = page.getByTestId('timeline-1');
    await post(rig.instance, 'alice', { status: 'E2E 刚刚发的' });
    // Read after the page has loaded, so its own first request is already in the number.
    const before = fresh('/api/v1/timelines/home').length;
    await pullDown(page, await boxOf(home));
    await home.getByText('E2E 刚刚发的').waitFor();
    // Exactly one more: a single pull must not ask twice.
    assert.equal(fresh('/api/v1/timelines/home').length, before + 1);

    // Scrolled down a screen, the same downward drag scrolls back up instead.
    await flick(page, await boxOf(home));
    // The first card has to be above the screen's edge, so that the next drag really starts on a
    // scrolled list.
    await page.waitForFunction(() => document.querySelector('[data-testid="timeline-1"] [data-testid="toot-card"]')?.getBoundingClientRect().y < 0);
    const scrolled = fresh('/api/v1/timelines/home').length;
    await pullDown(page, await boxOf(home));
    // A sideways swipe to 本站 and back, with a downward slant.
    const box = await boxOf(home);
    // Three quarters of the width across and only 60 pixels down: on a list 400 wide that is 300
    // against 60, so sideways clearly wins.
    await swipe(page, { x: box.x + box.width * 0.15, y: box.y + 200 }, { x: box.x + box.width * 0.9, y: box.y + 260 }, 12);
    await page.getByRole('tab', { name: '本站', selected: true }).waitFor();
    await page.getByTestId('timeline-0').getByTestId('toot-card').first().waitFor();
    // Checked once for both gestures: neither the drag on the scrolled list nor the slanting swipe
    // added a request.
    assert.equal(fresh('/api/v1/timelines/home').length, scrolled);
  });

  // The news pill lies at the top's middle, where a finger starts a pull or a scroll.
  const withNews = async () => {
    // Only this page may be listening, so that the probe and the status reach it.
    await Promise.all(rig.browser.contexts().map((context) => context.close()));
    const page = await signedIn();
    // The stream has to be up before alice posts, or her status would not come in through it and
    // no pill would appear.
    await listening(rig.instance);
    await post(rig.instance, 'alice', { status: 'E2E 流里来的' });
    const news = page.getByRole('button', { name: '有 1 条新嘟文' });
    await news.waitFor();
    return { page, news, home: page.getByTestId('timeline-1') };
  };
  const middleOf = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

  it('Home: a pull starting on the news pill refreshes the list', async () => {
    const { page, news, home } = await withNews();
    const before = fresh('/api/v1/timelines/home').length;
    const from = middleOf(await boxOf(news));
    // A quarter of the screen and 20 pixels more: on a screen 800 high the finger travels 220.
    await swipe(page, from, { x: from.x, y: from.y + page.viewportSize().height / 4 + 20 }, 20);
    await until(() => fresh('/api/v1/timelines/home').length > before);
    // The waiting status has to be the very first card, which shows that the refreshed list is the
    // one on the screen.
    await home.getByTestId('toot-card').first().filter({ hasText: 'E2E 流里来的' }).waitFor();
  });

  it('Home: a drag up starting on the news pill scrolls the list, a drag back down scrolls it back, and neither refreshes it', async () => {
    const { page, news, home } = await withNews();
    const first = home.getByTestId('toot-card').first();
    const top = (await boxOf(first)).y;
    const before = fresh('/api/v1/timelines/home').length;
    const from = middleOf(await boxOf(news));
    // Ends at 4 pixels from the top, so the finger stays on the screen all the way up.
    await swipe(page, from, { x: from.x, y: 4 }, 12);
    await page.waitForFunction(
      ([card, was]) => document.querySelector(card)?.getBoundingClientRect().y < was - 60,
      ['[data-testid="timeline-1"] [data-testid="toot-card"]', top],
    );
    // Still waiting above: the drag was no tap.
    await news.waitFor();

    // Measured again, as the pill need not be where it was before the list moved.
    const back = middleOf(await boxOf(news));
    await swipe(page, back, { x: back.x, y: back.y + 200 }, 20);
    // The card must be back within 2 pixels of its old place. If it is not in the page, the
    // difference is NaN, the comparison is false and the wait goes on.
    await page.waitForFunction(
      ([card, was]) => Math.abs(document.querySelector(card)?.getBoundingClientRect().y - was) < 2,
      ['[data-testid="timeline-1"] [data-testid="toot-card"]', top],
    );
    // Equal, not merely close: the drag back down ends at the list's top and still must not count
    // as a pull.
    assert.equal(fresh('/api/v1/timelines/home').length, before);
    // A person taps once the list has come to rest.
    await restingTop(first);
    // After two drags that began on it, the pill still answers a real tap and brings up the
    // status.
    await news.tap();
    await first.filter({ hasText: 'E2E 流里来的' }).waitFor();
  });

  it('the hashtag timeline, the conversations, the notifications, an account list and the profile refresh by a pull', async () => {
    await post(rig.instance, 'alice', { status: 'E2E 拉一拉 #下拉', visibility: 'public' });
    const demo = await accountOf(rig.instance, 'demo');
    const page = await signedIn();
    // Takes lists of statuses and lists of accounts alike. The first row is awaited before
    // counting, so the list's own load is not mistaken for the refresh. More than before is enough
    // here; the test for Home asks for exactly one.
    const pullAndSee = async (list, path) => {
      await list.locator('[data-testid="toot-card"], [data-testid^="account-row-"]').first().waitFor();
      const before = fresh(path).length;
      await pullDown(page, await boxOf(list));
      await until(() => fresh(path).length > before);
    };

    await page.getByTestId('timeline-1').getByText('#下拉').first().tap();
    // The path is written with the plain hashtag and matches because gets decodes the logged one.
    await pullAndSee(page.getByTestId('tag-list'), '/api/v1/timelines/tag/下拉');
    await page.getByTestId('screen-Tag').getByRole('button', { name: '返回' }).tap();

    await page.getByRole('button', { name: '通知', exact: true }).tap();
    const notifications = page.getByTestId('notifications-all');
    await notifications.getByTestId('toot-card').first().waitFor();
    await pullAndSee(notifications, '/api/v1/notifications');
    await page.getByTestId('screen-Notifications').getByRole('button', { name: '返回' }).tap();

    const panel = await openDrawer(page);
    await panel.getByRole('button', { name: '私信', exact: true }).tap();
    await page.getByTestId('conversation-list').getByTestId('toot-card').first().waitFor();
    await pullAndSee(page.getByTestId('conversation-list'), '/api/v1/conversations');
    await page.getByTestId('screen-Envelope').getByRole('button', { name: '返回' }).tap();

    await (await openDrawer(page)).getByRole('button', { name: '我的主页', exact: true }).tap();
    const profile = page.getByTestId('screen-Profile');
    await profile.getByTestId('profile-statuses').getByTestId('toot-card').first().waitFor();
    // From the header block, where a finger at the top of the screen lands.
    const before = fresh(`/api/v1/accounts/${demo.id}`).length;
    await pullDown(page, await boxOf(profile.getByTestId('profile-banner')));
    await until(() => fresh(`/api/v1/accounts/${demo.id}`).length > before);
    await profile.getByRole('button', { name: / 关注者$/ }).tap();
    await page.getByTestId('account-list').getByTestId(/^account-row-/).first().waitFor();
    await pullAndSee(page.getByTestId('account-list'), `/api/v1/accounts/${demo.id}/followers`);
  });

  it('wrote nothing to the browser console in all of this', () => {
    // This suite's own rig, so it speaks only for the pull tests above.
    assert.deepEqual(rig.consoleOutput, []);
  });
});
