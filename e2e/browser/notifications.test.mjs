/*
 * Opens the notifications screen as demo and checks it against the instance's request log and
 * state: which query each tab sends, which cards it shows, when the read marker moves, and how
 * paging, pulling and clearing behave. TABS is the table many checks run from, giving a tab's
 * label, key, expected query and allowed card endings. The helpers narrow the log to the tabs' own
 * list requests and strip the cursor, so first and later pages compare alike. The tests count on
 * fresh state: one clears the notifications, and a later one needs a follow among them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { boxOf, flick, flickUntil, flickUntilSeen } from '../lib/gestures.mjs';
import { accountOf, storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';
import { untilLogged } from '../lib/untilLogged.mjs';

const NOTIFICATIONS = '/api/v1/notifications';

/** Every kind the Mastodon API documents besides the common four, and Pleroma's move. */
const OTHER_KINDS = ['status', 'follow_request', 'update', 'admin.sign_up', 'admin.report', 'severed_relationships', 'moderation_warning', 'annual_report', 'quote', 'quoted_update', 'move'];
/** A tab's query: the common kinds it leaves out in their old order, every other kind, then its own. */
const only = (left, kinds) =>
  [...[...left, ...OTHER_KINDS.filter((kind) => !kinds.includes(kind))].map((kind) => `exclude_types[]=${kind}`), ...kinds.map((kind) => `types[]=${kind}`)].join('&');

/** Each tab, the query its lists send (besides max_id), and the only labels its cards may carry. */
const TABS = [
  ['所有', 'all', '', null],
  ['提及', 'mention', only(['follow', 'reblog', 'favourite', 'poll'], ['mention']), ['提及了']],
  ['收藏', 'favourite', only(['follow', 'reblog', 'mention', 'poll'], ['favourite']), ['收藏了']],
  ['转嘟', 'reblog', only(['follow', 'mention', 'favourite', 'poll'], ['reblog', 'quote']), ['转嘟了', '引用了你的嘟文']],
  ['关注', 'follow', only(['mention', 'reblog', 'favourite', 'poll'], ['follow', 'follow_request']), ['开始关注你', '请求关注你']],
  ['投票', 'poll', only(['follow', 'mention', 'favourite', 'reblog'], ['poll']), ['的投票已结束']],
];

describe('notifications', () => {
  const rig = rigPerSuite();

  /** The tabs' own list requests: not the bell's look at what is new (limit=1). */
  const listRequests = () => rig.instance.log.filter((entry) => entry.method === 'GET' && entry.path === NOTIFICATIONS && !entry.query.limit);
  // Decoded, so that types%5B%5D=poll compares equal to the types[]=poll written in TABS. The
  // fallback keeps a URL without a query from coming out as the text 'undefined'.
  const queryOf = (entry) => decodeURIComponent(entry.url.split('?')[1] ?? '');
  // Takes max_id off only where it is the last parameter, along with the ampersand before it:
  // types[]=poll&max_id=12 becomes types[]=poll. A cursor in another place would stay and make the
  // comparison fail.
  const withoutCursor = (entry) => queryOf(entry).replace(/&?max_id=[^&]*$/, '');
  const demoId = async () => (await accountOf(rig.instance, 'demo')).id;

  async function openNotifications() {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('button', { name: '通知', exact: true }).click();
    const screen = page.getByTestId('screen-Notifications');
    await screen.getByTestId('notifications-all').getByTestId('toot-card').first().waitFor();
    return { page, screen };
  }
  const tab = (screen, key) => screen.getByTestId(`notifications-${key}`);
  // Needs a tab with at least one card, or it waits until it times out; the clearing test
  // therefore taps its emptied tabs itself.
  const showTab = async (screen, label, key) => {
    await screen.getByRole('tab', { name: label }).click();
    const list = tab(screen, key);
    await list.getByTestId('toot-card').first().waitFor();
    // The pager has moved when the list lies in the window.
    await screen.page().waitForFunction((id) => {
      // Runs inside the page, where the test's variables don't exist, so the id is passed in as an
      // argument. A missing element gives undefined and the wait goes on, as it does while the
      // list's left edge is outside the first 5 px.
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box && box.left >= 0 && box.left < 5;
    }, `notifications-${key}`);
    return list;
  };

  it('the bell shows its mark, opens six tabs each with its own filter, and the mark is gone once 所有 has been read', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByLabel('有新通知').waitFor();
    await page.getByRole('button', { name: '通知', exact: true }).click();
    const screen = page.getByTestId('screen-Notifications');
    const all = tab(screen, 'all');
    await all.getByTestId('toot-card').first().waitFor();

    // Six first pages at once, one per tab, the types left out in order.
    await untilLogged(rig.instance, () => listRequests().length >= TABS.length);
    // Sorted on both sides, so the tabs may ask in any order, while a missing or extra request
    // still fails. For 转嘟 the expected query excludes four common kinds and ten of the eleven
    // others, quote being its own, then ends with types[]=reblog and types[]=quote.
    assert.deepEqual(listRequests().map(withoutCursor).sort(), TABS.map(([, , query]) => query).sort());
    // The demo has kinds beyond the tabs' own (new statuses of accounts it is told about, edits,
    // a sign-up): each tab shows its own kinds alone, over the cards a flick brings.
    for (const [label, key, , labels] of TABS.slice(1)) {
      const list = await showTab(screen, label, key);
      await flick(page, await boxOf(list));
      const lines = await list.getByTestId('toot-top-line').allInnerTexts();
      // Without this an empty list would pass, as the loop below would have nothing to check.
      assert.ok(lines.length > 0, `${label} shows nothing`);
      // The label is matched at the line's end, so the same words earlier in the line, in a name
      // for instance, don't count.
      for (const line of lines) assert.ok(labels.some((text) => line.endsWith(text)), `${label} shows “${line}”`);
    }
    // The follows wait behind no other kind.
    const follows = await showTab(screen, '关注', 'follow');
    await follows.getByText('请求关注你', { exact: true }).first().waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/notifications-follows.png` });

    // 所有 was read when the screen opened: the marker is at its newest notification.
    const [newest] = rig.instance.state.notificationsFor(await demoId());
    assert.equal(rig.instance.state.markers.get(await demoId()).get('notifications').lastReadId, newest.id);
    // The flicks slid the header away; flicking back brings it again.
    const back = screen.getByRole('button', { name: '返回' });
    await flickUntilSeen(page, follows, back, { down: true });
    await back.click();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByLabel('有新通知').waitFor({ state: 'detached' });
  });

  it('the bell stays quiet after 所有 is read, when the newest notification is one a filter hides', async () => {
    const demo = await demoId();
    const [newest, shown] = rig.instance.state.notificationsFor(demo).filter((n) => n.statusId);
    // The filter is attached through a status id, so the test holds only if the very newest
    // notification has a status. This stops it with a plain message when the demo data doesn't
    // fit.
    assert.ok(rig.instance.state.notificationsFor(demo)[0] === newest, 'the newest notification carries no status');
    const filter = { id: '7', title: '剧透', context: ['notifications'], filter_action: 'hide', expires_at: null, keywords: [], statuses: [] };
    rig.instance.state.filterResults.set(`${demo}:${newest.statusId}`, [{ filter, keyword_matches: ['剧透'], status_matches: null }]);

    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByLabel('有新通知').waitFor();
    await page.getByRole('button', { name: '通知', exact: true }).click();
    const screen = page.getByTestId('screen-Notifications');
    await tab(screen, 'all').getByTestId('toot-card').first().waitFor();
    await screen.getByRole('button', { name: '返回' }).click();
    await page.getByLabel('有新通知').waitFor({ state: 'detached' });
    // The marker has to reach the hidden notification. Left at the newest one shown, it would let
    // the hidden one count as new when the app asks again.
    await untilLogged(rig.instance, () => rig.instance.state.markers.get(demo).get('notifications').lastReadId === newest.id);
    assert.notEqual(newest.id, shown.id);

    // Opened again later, the app asks the server afresh: nothing has come since.
    const again = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await again.getByTestId('screen-Home').getByTestId('toot-card').first().waitFor();
    // The log isn't cleared between the two openings, so it covers both. The lookups must be in
    // before the mark is counted: count() doesn't wait, and a zero read too early would prove
    // nothing.
    await untilLogged(rig.instance, () => rig.instance.log.filter((entry) => entry.path === NOTIFICATIONS && entry.query.since_id === newest.id).length >= 2);
    assert.equal(await again.getByLabel('有新通知').count(), 0);
  });

  it('while the first pages are on their way, 关注 shows account-row skeletons and the other tabs status-card ones', async () => {
    // Without a times limit the delay meets each of these requests until the fault is removed,
    // which leaves three seconds to count the skeletons.
    const fault = rig.instance.addFault({ method: 'GET', path: NOTIFICATIONS, mode: 'delay', delayMs: 3000 });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByRole('button', { name: '通知', exact: true }).click();
    const screen = page.getByTestId('screen-Notifications');
    // 关注 is not the tab in front, so its skeleton only has to be in the page, not visible.
    await screen.getByTestId('user-spruce').waitFor({ state: 'attached' });
    assert.equal(await screen.getByTestId('user-spruce').count(), 1);
    assert.equal(await screen.getByTestId('toot-list-spruce').count(), 5);
    rig.instance.removeFault(fault.id);
    await screen.getByTestId('notifications-all').getByTestId('toot-card').first().waitFor();
  });

  it('pages on at the end of 所有, each page asked for once, with the last id as max_id', async () => {
    const { page, screen } = await openNotifications();
    const all = tab(screen, 'all');
    // The other tabs page on ahead of their own ends too; 所有's pages are the ones without a filter.
    const allPages = () => listRequests().filter((entry) => entry.query.max_id && withoutCursor(entry) === '');
    await flickUntil(page, all, () => allPages().length > 0);
    const paged = allPages();
    assert.ok(paged.length >= 1, 'no older page was asked for');
    // Fetched again straight from the instance to learn the first page's last id. This request is
    // logged too, but has no max_id and so isn't taken for an older page.
    const firstPage = (await request(rig.instance, 'GET', NOTIFICATIONS, { token: 'demo' })).body;
    assert.equal(paged[0].query.max_id, firstPage.at(-1).id);
    const cursors = paged.map((entry) => entry.query.max_id);
    // A set drops duplicates: cursors 40, 20, 20 would give a size of 2 against a length of 3.
    assert.equal(new Set(cursors).size, cursors.length, `a page was asked for twice: ${cursors}`);
  });

  it('a pull on 收藏 reloads favourites alone, with the same filter', async () => {
    const { page, screen } = await openNotifications();
    const favourites = await showTab(screen, '收藏', 'favourite');
    const before = listRequests().length;
    const box = await favourites.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
    // Set up before the release, because a quick answer could arrive before a wait begun
    // afterwards. The drag above runs 260 px, from 60 to 320 below the list's top, in steps so
    // that the page sees a movement and not a jump.
    const again = page.waitForResponse((response) => response.url().includes(NOTIFICATIONS) && response.request().method() === 'GET');
    await page.mouse.up();
    await again;
    await favourites.getByTestId('toot-card').first().waitFor();
    // Other tabs may ask for their next pages meanwhile; the pull asks for one first page, 收藏's.
    const firstPages = listRequests().slice(before).filter((entry) => !entry.query.max_id);
    // The expected array has one entry, 收藏's query from TABS, so a second first page or a changed
    // filter fails.
    assert.deepEqual(firstPages.map(queryOf), [TABS[2][2]]);
  });

  it('clears only after the dialog is confirmed, at the instance and in every tab', async () => {
    const { page, screen } = await openNotifications();
    const clears = () => rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === `${NOTIFICATIONS}/clear`);
    await screen.getByRole('button', { name: '清空通知' }).click();
    await page.getByText('确定清空所有通知吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('确定清空所有通知吗？').waitFor({ state: 'detached' });
    assert.equal(clears().length, 0);
    assert.ok(rig.instance.state.notificationsFor(await demoId()).length > 0);

    await screen.getByRole('button', { name: '清空通知' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await tab(screen, 'all').getByText('内容为空').waitFor();
    assert.equal(clears().length, 1);
    assert.equal(rig.instance.state.notificationsFor(await demoId()).length, 0);
    // Counted after the clear: the walk through the other tabs must add no request, since the app
    // is to empty them by itself.
    const asked = listRequests().length;
    for (const [label, key] of TABS.slice(1)) {
      await screen.getByRole('tab', { name: label }).click();
      await tab(screen, key).getByText('内容为空').waitFor();
    }
    assert.equal(listRequests().length, asked, 'an emptied tab asked again');
  });

  it('a follow notification opens the follower’s profile', async () => {
    // limit=1 gives a single follow and also keeps this request out of listRequests, which skips
    // entries with a limit.
    const [follow] = (await request(rig.instance, 'GET', `${NOTIFICATIONS}?types[]=follow&limit=1`, { token: 'demo' })).body;
    const { page, screen } = await openNotifications();
    const follows = await showTab(screen, '关注', 'follow');
    const card = follows.getByTestId('toot-card').filter({ hasText: '开始关注你' }).filter({ hasText: `@${follow.account.username}` }).first();
    const opened = rig.instance.log.length;
    await card.getByTestId('toot-body').click();
    const profile = page.getByTestId('screen-Profile');
    await profile.waitFor();
    // Whatever the profile asks for is about the follower.
    const accounts = rig.instance.log.slice(opened).filter((entry) => /^\/api\/v1\/accounts\/\d+$/.test(entry.path));
    for (const entry of accounts) assert.equal(entry.path, `/api/v1/accounts/${follow.account.id}`);
  });

  it('a long name on a notification card shows whole, its handle cut first', async () => {
    const [newest] = rig.instance.state.notificationsFor(await demoId());
    const author = rig.instance.state.account(newest.fromId);
    // Relies on state.account giving the stored account itself, and comes before the app opens so
    // that the first page carries the new name.
    author.displayName = '读者星星的一个很长的昵称';
    const { screen } = await openNotifications();
    const card = tab(screen, 'all').getByTestId('toot-card').first();
    await card.getByTestId('toot-author-name').getByText(author.displayName).waitFor();
    // Text wider than its box is cut; one pixel is left for rounding.
    const cut = (locator) => locator.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    assert.equal(await cut(card.getByTestId('toot-author-name')), false, 'the name is cut');
    // The handle gives way only where name and handle fill the row up to the time.
    const handle = card.getByTestId('toot-author-handle');
    if (await cut(handle)) {
      // Measured from the handle's right edge to the time's left edge: a handle at x 100, 80 wide,
      // with the time at 192 leaves 12 px, within the 20 allowed. The time is found by its ending,
      // 前.
      const gap = (await boxOf(card.getByText(/前$/).first())).x - ((await boxOf(handle)).x + (await boxOf(handle)).width);
      assert.ok(gap < 20, `the handle is cut ${gap} px before the time`);
    }
  });

  // Has to stay last: node:test runs a suite's tests in order, so the output of those above has
  // been gathered by now.
  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
