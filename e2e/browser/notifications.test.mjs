import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { flickUntil } from '../lib/gestures.mjs';
import { accountOf, storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';
import { untilLogged } from '../lib/untilLogged.mjs';

const NOTIFICATIONS = '/api/v1/notifications';

/** Each tab, the query its lists send (besides max_id), and the labels its cards may never carry. */
const TABS = [
  ['所有', 'all', '', []],
  ['提及', 'mention', 'exclude_types[]=follow&exclude_types[]=reblog&exclude_types[]=favourite&exclude_types[]=poll', ['收藏了', '转嘟了', '开始关注你']],
  ['收藏', 'favourite', 'exclude_types[]=follow&exclude_types[]=reblog&exclude_types[]=mention&exclude_types[]=poll', ['提及了', '转嘟了', '开始关注你']],
  ['转嘟', 'reblog', 'exclude_types[]=follow&exclude_types[]=mention&exclude_types[]=favourite&exclude_types[]=poll', ['提及了', '收藏了', '开始关注你']],
  ['关注', 'follow', 'exclude_types[]=mention&exclude_types[]=reblog&exclude_types[]=favourite&exclude_types[]=poll', ['提及了', '收藏了', '转嘟了']],
  ['投票', 'poll', 'exclude_types[]=follow&exclude_types[]=mention&exclude_types[]=favourite&exclude_types[]=reblog', ['提及了', '收藏了', '转嘟了', '开始关注你']],
];

describe('notifications', () => {
  const rig = rigPerSuite();

  /** The tabs' own list requests: not the bell's look at what is new (limit=1). */
  const listRequests = () => rig.instance.log.filter((entry) => entry.method === 'GET' && entry.path === NOTIFICATIONS && !entry.query.limit);
  const queryOf = (entry) => decodeURIComponent(entry.url.split('?')[1] ?? '');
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
  const showTab = async (screen, label, key) => {
    await screen.getByRole('tab', { name: label }).click();
    const list = tab(screen, key);
    await list.getByTestId('toot-card').first().waitFor();
    // The pager has moved when the list lies in the window.
    await screen.page().waitForFunction((id) => {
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
    assert.deepEqual(listRequests().map(withoutCursor).sort(), TABS.map(([, , query]) => query).sort());
    for (const [label, key, , never] of TABS) {
      const list = await showTab(screen, label, key);
      for (const text of never) assert.equal(await list.getByText(text, { exact: true }).count(), 0, `${label} shows ${text}`);
    }
    // Kinds the tabs do not name show in the tabs, drawn as the account alone (a seeded sign-up).
    const follows = await showTab(screen, '关注', 'follow');
    await follows.getByText('请求关注你', { exact: true }).first().waitFor();
    const notice = follows.getByTestId('toot-card').filter({ hasText: '注册了账号' });
    await notice.waitFor();
    assert.equal(await notice.getByLabel('更多').count(), 0);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/notifications-follows.png` });

    // 所有 was read when the screen opened: the marker is at its newest notification.
    const [newest] = rig.instance.state.notificationsFor(await demoId());
    assert.equal(rig.instance.state.markers.get(await demoId()).get('notifications').lastReadId, newest.id);
    await screen.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByLabel('有新通知').waitFor({ state: 'detached' });
  });

  it('while the first pages are on their way, 关注 shows account-row skeletons and the other tabs status-card ones', async () => {
    const fault = rig.instance.addFault({ method: 'GET', path: NOTIFICATIONS, mode: 'delay', delayMs: 3000 });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByRole('button', { name: '通知', exact: true }).click();
    const screen = page.getByTestId('screen-Notifications');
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
    const firstPage = (await request(rig.instance, 'GET', NOTIFICATIONS, { token: 'demo' })).body;
    assert.equal(paged[0].query.max_id, firstPage.at(-1).id);
    const cursors = paged.map((entry) => entry.query.max_id);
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
    const again = page.waitForResponse((response) => response.url().includes(NOTIFICATIONS) && response.request().method() === 'GET');
    await page.mouse.up();
    await again;
    await favourites.getByTestId('toot-card').first().waitFor();
    // Other tabs may ask for their next pages meanwhile; the pull asks for one first page, 收藏's.
    const firstPages = listRequests().slice(before).filter((entry) => !entry.query.max_id);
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
    const asked = listRequests().length;
    for (const [label, key] of TABS.slice(1)) {
      await screen.getByRole('tab', { name: label }).click();
      await tab(screen, key).getByText('内容为空').waitFor();
    }
    assert.equal(listRequests().length, asked, 'an emptied tab asked again');
  });

  it('a follow notification opens the follower’s profile', async () => {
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

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
