/*
 * Runs the whole app against a fake server and goes from Home through the bell to the six
 * notification tabs. A test fills `answers`, keyed by the address of a tab's first request, before
 * it opens the app, because the lists ask as soon as they are built. `openHome` sends each request
 * to the matching answer, and the tests then compare what is drawn with the requests kept in
 * `server.sent`. Storage, the store, shared status states and the unseen mark outlive a test, so
 * they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Notification } from '../api';
import { encodeSegment } from '../api/encoding';
import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { App } from '../shell/App';
import { navigationRef, openRoute } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { CLEAR_QUESTION } from './useNotifications';
import { notificationMark } from './unseen';

// The window has no layout under Jest: menus are anchored at a fixed place.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

// The six tabs are all built at once; the ones out of view count as hidden.
configure({ defaultIncludeHiddenElements: true });

const ME = account({ id: '1', username: 'demo', display_name: '演示用户' });
const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });
const BOB = account({ id: '3', username: 'bob', display_name: 'Bob' });

const BASE = 'https://demo.social/api/v1/notifications';
/** The kinds the Mastodon API documents beyond the common four, and the two of Pleroma the cards know. */
const OTHER_KINDS = ['status', 'follow_request', 'update', 'admin.sign_up', 'admin.report', 'severed_relationships', 'moderation_warning', 'annual_report', 'quote', 'quoted_update', 'move'];
/** A tab's first request: the common kinds it leaves out in their old order, every other kind, then its own kinds. */
const only = (left: string[], kinds: string[]) =>
  `${BASE}?${[...left, ...OTHER_KINDS.filter((t) => !kinds.includes(t))].map((t) => `exclude_types[]=${t}`).join('&')}&${kinds.map((t) => `types[]=${t}`).join('&')}`;

/** Each tab's list and the exact first request it sends, in page order. */
const TABS = [
  ['所有', 'all', BASE],
  ['提及', 'mention', only(['follow', 'reblog', 'favourite', 'poll'], ['mention'])],
  ['收藏', 'favourite', only(['follow', 'reblog', 'mention', 'poll'], ['favourite'])],
  ['转嘟', 'reblog', only(['follow', 'mention', 'favourite', 'poll'], ['reblog', 'quote'])],
  ['关注', 'follow', only(['mention', 'reblog', 'favourite', 'poll'], ['follow', 'follow_request'])],
  ['投票', 'poll', only(['follow', 'mention', 'favourite', 'reblog'], ['poll'])],
] as const;

/** Ids as real servers send them: opaque, with "/" and ":". */
const opaque = (n: number, type = 'favourite') => `2026-12-23T05:58:0${n}.123Z/${type}/0190${n}`;

/**
 * The status text carries the notification's id, so a test can find one row by it: `note('f1',
 * 'favourite')` draws `嘟文 f1`. Follows and follow requests get no status. The status belongs to
 * `ME` and the notification comes from `ALICE` unless `fields` says otherwise.
 */
const note = (id: string, type: string, fields: Partial<Notification> = {}): Notification => ({
  id,
  type,
  created_at: '2026-12-20T12:00:00.000Z',
  account: ALICE,
  status: ['follow', 'follow_request'].includes(type) ? null : status({ id: `s-${id}`, account: ME, content: `<p>嘟文 ${id}</p>` }),
  ...fields,
});

/** A kind each tab shows, and the text its card draws: a follow has no status, only who followed. */
const KIND_OF: Record<string, string> = { all: 'mention', mention: 'mention', favourite: 'favourite', reblog: 'reblog', follow: 'follow', poll: 'poll' };
/**
 * Follow rows read alike whatever their id, so this text alone cannot tell two of them apart.
 */
const textOf = (key: string, id: string) => (key === 'follow' ? `开始关注你` : `嘟文 ${id}`);

type Answer = (request: SentRequest) => { status: number; data?: unknown } | Promise<{ status: number; data?: unknown }>;

/**
 * Leaves out the check for newer notifications, which goes to the same address with a `limit`, and
 * the clearing, which is a POST.
 */
const isList = (request: SentRequest) => request.method === 'GET' && request.url.startsWith(BASE) && !request.url.includes('limit=');
const lists = (server: ReturnType<typeof fakeServer>) => server.sent.filter(isList);
const listView = (key: string) => screen.getByTestId(`notifications-${key}`);
/**
 * Fires the event by hand, since no layout under Jest would bring a list to its end.
 */
const reachEnd = (key: string) => act(async () => fireEvent(listView(key), 'onEndReached'));

describe('Notifications', () => {
  // Set anew by `openHome`. `afterEach` restores whatever it holds, so a test that swaps servers
  // must leave a live one here.
  let server: ReturnType<typeof fakeServer>;
  /** Each tab's answers by its first request's address; "clear" answers the clearing. */
  let answers: Record<string, Answer>;

  async function openHome() {
    server = fakeServer((request) => {
      // Without an answer from the test, the server acts as one that keeps no markers.
      if (request.url.includes('/markers')) return answers.markers?.(request) ?? { status: 404, data: { error: 'Not Found' } };
      if (request.url.includes('limit=1')) return answers.newer?.(request) ?? { status: 200, data: [] };
      if (request.url.endsWith('/notifications/clear')) return answers.clear?.(request) ?? { status: 200, data: {} };
      if (isList(request)) {
        // Takes a trailing `max_id` off, so later pages reach the same answer as the first:
        // `…/notifications?max_id=n3` is looked up as `…/notifications`. An answer that should end
        // must therefore compare `request.url` itself and send an empty page for the rest.
        const first = request.url.replace(/[?&]max_id=[^&]*$/, '');
        // A tab the test gave no answer for is empty.
        return (answers[first] ?? (() => ({ status: 200, data: [] })))(request);
      }
      // Whatever else the app asks for, such as the Home timeline, gets an empty list.
      return { status: 200, data: [] };
    });
    await render(<App />);
    await screen.findByTestId('screen-Login');
    // Goes past the login screen by opening the route directly; the account was already put in the
    // store by `beforeEach`.
    await act(async () => openRoute('Home'));
    await screen.findByTestId('timeline-1');
  }

  async function openNotifications() {
    await openHome();
    await userEvent.press(screen.getByLabelText('通知'));
    await screen.findByTestId('screen-Notifications');
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    store.updateDomain('demo.social');
    store.updateAccount(ME);
    statusStates.clear();
    notificationMark.reset();
    answers = {};
  });
  afterEach(() => server.restore());

  it('the bell opens six lists at once, each asking with its own types left out in order, and the back arrow returns Home', async () => {
    await openNotifications();
    await waitFor(() => expect(lists(server)).toHaveLength(6));
    // Both sides are sorted, as the order in which the six requests leave does not matter here.
    // The order of the tabs is checked by their labels below.
    expect(lists(server).map((r) => r.url).sort()).toEqual(TABS.map(([, , url]) => url).sort());
    expect(within(screen.getByTestId('screen-Notifications')).getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(TABS.map(([label]) => label));
    await userEvent.press(within(screen.getByTestId('screen-Notifications')).getByLabelText('返回'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });

  it('the header and tabs slide up with any tab’s scrolling, by 50 at most', async () => {
    await openNotifications();
    // Reads the shift from the drawn style, where it is the first entry of `transform`.
    const shift = () => (StyleSheet.flatten(screen.getByTestId('notifications-sliding').props.style)?.transform as { translateY: number }[])[0].translateY;
    const scroll = (key: string, y: number) =>
      act(async () =>
        fireEvent.scroll(listView(key), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 5000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } } }),
      );
    // While a skeleton stands in a tab its list may not be there to scroll.
    await waitFor(() => expect(screen.queryAllByTestId('toot-list-spruce')).toHaveLength(0));
    await scroll('all', 135);
    expect(shift()).toBeCloseTo(-25, 5);
    // Scrolls another tab than before: the shift goes on from -25 to its limit of -50, so the tabs
    // move one header together.
    await scroll('favourite', 600);
    expect(shift()).toBeCloseTo(-50, 5);
  });

  it.each(TABS)('"%s" asks for its next page with max_id set to the last opaque id, keeping its filter', async (_label, key, url) => {
    // Two rows make the first page, and the last one's id, `opaque(1, key)`, is the one the next
    // request must carry. The following page is empty and ends the paging.
    answers[url] = (request) =>
      request.url === url ? { status: 200, data: [note(opaque(2, key), KIND_OF[key], { account: BOB }), note(opaque(1, key), KIND_OF[key])] } : { status: 200, data: [] };
    await openNotifications();
    await waitFor(() => expect(within(listView(key)).getAllByText(textOf(key, opaque(1, key))).length).toBeGreaterThan(0));
    // Waits for the last row by its account. In the follow tab the text above is already met by
    // Bob's row.
    await within(listView(key)).findAllByText('Alice');
    await reachEnd(key);
    const mine = lists(server).filter((r) => r.url.replace(/[?&]max_id=[^&]*$/, '') === url);
    // The first tab's address has no query yet, so `max_id` starts one with `?`; the filtered tabs
    // add it with `&`.
    expect(mine.map((r) => r.url)).toEqual([url, `${url}${url === BASE ? '?' : '&'}max_id=${encodeSegment(opaque(1, key))}`]);
    // The id reaches the server whole.
    expect(new URL(mine[1].url).searchParams.get('max_id')).toBe(opaque(1, key));
  });

  it('a tab without notifications says so and asks for nothing at its end', async () => {
    await openNotifications();
    expect(await within(listView('poll')).findByText('内容为空')).toBeTruthy();
    // An empty first page leaves no next page to ask for, so the count below stays at one.
    await reachEnd('poll');
    expect(lists(server).filter((r) => r.url === TABS[5][2])).toHaveLength(1);
  });

  it('a pull reloads that tab alone, with the same filter', async () => {
    const favourites = TABS[2][2];
    let round = 0;
    // Each load answers with a new id, so `嘟文 f2` can only come from a second request.
    answers[favourites] = () => ({ status: 200, data: [note(`f${++round}`, 'favourite')] });
    await openNotifications();
    await within(listView('favourite')).findByText('嘟文 f1');
    const before = lists(server).length;
    // Calls the refresh control's handler directly in place of a pull.
    await act(async () => listView('favourite').props.refreshControl.props.onRefresh());
    await within(listView('favourite')).findByText('嘟文 f2');
    // Counts only what was sent after the first loads. Another tab reloading too would add its
    // address here.
    expect(lists(server).slice(before).map((r) => r.url)).toEqual([favourites]);
  });

  describe('clearing', () => {
    beforeEach(() => {
      // Each tab starts with one row named after it, such as `嘟文 all1`, and has nothing on its
      // next page.
      for (const [, key, url] of TABS) answers[url] = (request) => (request.url === url ? { status: 200, data: [note(`${key}1`, KIND_OF[key])] } : { status: 200, data: [] });
    });
    const clears = () => server.sent.filter((r) => r.method === 'POST' && r.url.endsWith('/notifications/clear'));
    // Stops at the open question, so each test gives its own reply to it.
    const ask = async () => {
      await within(listView('all')).findByText('嘟文 all1');
      await userEvent.press(screen.getByLabelText('清空通知'));
      expect(await screen.findByText(CLEAR_QUESTION)).toBeTruthy();
    };

    it('once confirmed and answered, empties all six tabs at once, without asking for them again', async () => {
      // Holds the server's answer back until the test lets it go, so the lists can be looked at in
      // between.
      let answer: () => void = () => undefined;
      answers.clear = () => new Promise((resolve) => (answer = () => resolve({ status: 200, data: {} })));
      await openNotifications();
      await ask();
      // Noted before confirming, so that any list request caused by the clearing shows as a
      // difference at the end.
      const asked = lists(server).length;
      await userEvent.press(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(clears()).toHaveLength(1));
      // Nothing changes before the server has answered.
      expect(within(listView('all')).getByText('嘟文 all1')).toBeTruthy();
      await act(async () => answer());
      await waitFor(() => expect(within(screen.getByTestId('screen-Notifications')).getAllByText('内容为空')).toHaveLength(6));
      expect(clears()).toHaveLength(1);
      // An emptied tab must also have dropped its place in the paging, or reaching its end would
      // load older notifications back in.
      for (const [, key] of TABS) await reachEnd(key);
      expect(lists(server)).toHaveLength(asked);
    });

    it('cancelled, sends nothing and leaves every tab as it was', async () => {
      await openNotifications();
      await ask();
      await userEvent.press(screen.getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByText(CLEAR_QUESTION)).toBeNull());
      expect(clears()).toHaveLength(0);
      for (const [, key] of TABS) expect(within(listView(key)).getByText(textOf(key, `${key}1`))).toBeTruthy();
    });

    it.each([
      ['without a text of its own', { status: 404 }],
      ['with its own text', { status: 404, data: { error: 'Record not found' } }],
    ])('on a server that does not offer it (404 %s) keeps the lists and says the instance cannot', async (_label, reply) => {
      answers.clear = () => reply;
      await openNotifications();
      await ask();
      await userEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(await screen.findByText('这个实例不支持清空通知')).toBeTruthy();
      // Neither the server's own words nor the general server error may appear beside or in place
      // of the instance's message.
      expect(screen.queryByText(/Record not found|服务器出错了/)).toBeNull();
      for (const [, key] of TABS) expect(within(listView(key)).getByText(textOf(key, `${key}1`))).toBeTruthy();
    });
  });

  it('deleting one’s own status from a favourite notification takes every notification of that status out of the tab', async () => {
    const mine = status({ id: 'S', account: ME, content: '<p>我的嘟文 S</p>' });
    const other = status({ id: 'T', account: ME, content: '<p>我的嘟文 T</p>' });
    // Rows n3 and n2 are about status S from two people, and n1 is about T. Deleting S from one
    // row must take out both of its rows and leave T.
    answers[TABS[2][2]] = (request) =>
      request.url.includes('max_id')
        ? { status: 200, data: [] }
        : { status: 200, data: [note('n3', 'favourite', { status: mine }), note('n2', 'favourite', { account: BOB, status: mine }), note('n1', 'favourite', { status: other })] };
    await openNotifications();
    const tab = listView('favourite');
    await within(tab).findByText('我的嘟文 T');
    expect(within(tab).getAllByText('我的嘟文 S')).toHaveLength(2);
    // The app stays open while the servers are swapped, so `deletion.sent` starts empty and holds
    // just what the deletion causes.
    server.restore();
    const deletion = fakeServer(() => ({ status: 200, data: {} }));
    try {
      // The first menu belongs to n3, whose status is the user's own and can therefore be deleted.
      await userEvent.press(within(tab).getAllByLabelText('更多')[0]);
      await userEvent.press(await screen.findByRole('menuitem', { name: '删除' }));
      await waitFor(() => expect(within(listView('favourite')).queryByText('我的嘟文 S')).toBeNull());
      // Compares everything sent: one DELETE, and no new request for the lists.
      expect(deletion.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE https://demo.social/api/v1/statuses/S']);
      expect(within(listView('favourite')).getByText('我的嘟文 T')).toBeTruthy();
    } finally {
      deletion.restore();
      // The first server was already restored above, so `afterEach` is given a fresh one to
      // restore.
      server = fakeServer();
    }
  });

  it('a notification without an account still shows its status, and one with neither is left out', async () => {
    // n3 lacks an account but has a status, n2 is a follow and so has neither, and n1 has both.
    // Two cards are left.
    answers[BASE] = (request) =>
      request.url === BASE
        ? { status: 200, data: [note('n3', 'mention', { account: null as never }), note('n2', 'follow', { account: null as never }), note('n1', 'mention', { account: BOB })] }
        : { status: 200, data: [] };
    await openNotifications();
    const tab = listView('all');
    expect(await within(tab).findByText('嘟文 n3')).toBeTruthy();
    expect(within(tab).getAllByTestId('toot-card')).toHaveLength(2);
    // Muting someone from a card passes over the one without an account.
    const { muteAccount } = screen.UNSAFE_root.findAll((node) => typeof node.props.muteAccount === 'function' && node.props.data?.id === 'n1')[0].props;
    // Account 3 is Bob, so n1 goes. The filter also meets n3, whose account is null, and must keep
    // it.
    await act(async () => muteAccount('3'));
    expect(within(tab).getAllByTestId('toot-card')).toHaveLength(1);
    expect(within(tab).getByText('嘟文 n3')).toBeTruthy();
  });

  it('a follow notification opens the follower’s profile', async () => {
    answers[BASE] = (request) => (request.url === BASE ? { status: 200, data: [note('n1', 'follow', { account: BOB })] } : { status: 200, data: [] });
    await openNotifications();
    const card = await within(listView('all')).findByText('开始关注你');
    expect(card).toBeTruthy();
    await userEvent.press(within(listView('all')).getByTestId('toot-body'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Profile', params: { id: '3' } }));
  });

  it('the bell on Home shows a mark for notifications newer than the marker, until the first tab has been read', async () => {
    // Starts one behind the newest notification, `opaque(2)`, so there is something unseen when
    // Home opens.
    let lastRead = opaque(1);
    // Acts as a small marker store: a POST moves `lastRead`, and the reply to either method
    // carries its present value.
    answers.markers = (request) => {
      if (request.method === 'POST') lastRead = (request.body as { notifications: { last_read_id: string } }).notifications.last_read_id;
      return { status: 200, data: { notifications: { last_read_id: lastRead, version: 1, updated_at: '2026-12-23T06:00:00.000Z' } } };
    };
    // Something newer exists until the app asks from `opaque(2)` on; then the answer is empty and
    // the mark can go.
    answers.newer = (request) => ({ status: 200, data: new URL(request.url).searchParams.get('since_id') === opaque(2) ? [] : [note(opaque(2), 'mention')] });
    answers[BASE] = (request) => (request.url === BASE ? { status: 200, data: [note(opaque(2), 'mention'), note(opaque(1), 'mention')] } : { status: 200, data: [] });
    await openHome();
    expect(await screen.findByLabelText('有新通知')).toBeTruthy();
    await userEvent.press(screen.getByLabelText('通知'));
    await within(listView('all')).findByText(`嘟文 ${opaque(2)}`);
    // Waits for the marker to be saved before going back, so Home is judged by the new position.
    await waitFor(() => expect(lastRead).toBe(opaque(2)));
    await userEvent.press(within(screen.getByTestId('screen-Notifications')).getByLabelText('返回'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    await waitFor(() => expect(screen.queryByLabelText('有新通知')).toBeNull());
    const saves = server.sent.filter((r) => r.method === 'POST' && r.url.endsWith('/markers'));
    // One save in all, at the newest id. Drawing the list again must not save the same position
    // twice.
    expect(saves.map((r) => r.body)).toEqual([{ notifications: { last_read_id: opaque(2) } }]);
  });

  it('reading the first tab saves the marker at the newest notification received, though the list cannot show it', async () => {
    const saved: string[] = [];
    answers.markers = (request) => {
      if (request.method === 'POST') saved.push((request.body as { notifications: { last_read_id: string } }).notifications.last_read_id);
      return { status: 200, data: {} };
    };
    // With neither account nor status it gets no card, yet it is the newest one received. A marker
    // taken from the rows shown would stop at `opaque(2)` and leave this one unseen for good.
    const undrawable = note(opaque(3), 'mention', { account: null as never, status: null });
    answers[BASE] = (request) => (request.url === BASE ? { status: 200, data: [undrawable, note(opaque(2), 'mention'), note(opaque(1), 'mention')] } : { status: 200, data: [] });
    await openNotifications();
    await within(listView('all')).findByText(`嘟文 ${opaque(2)}`);
    await waitFor(() => expect(saved).toEqual([opaque(3)]));
  });

  it('a tab leaves out kinds the server sends anyway, looking past pages of nothing else', async () => {
    const mentions = TABS[1][2];
    // The first page holds no mention, so the list must go on from n3 by itself. The second page
    // brings n2 beside an update that is left out, and the third, asked from n1, is empty.
    answers[mentions] = (request) =>
      request.url === mentions
        ? { status: 200, data: [note('n4', 'status'), note('n3', 'pleroma:emoji_reaction')] }
        : request.url.endsWith(`max_id=n3`)
          ? { status: 200, data: [note('n2', 'mention'), note('n1', 'update')] }
          : { status: 200, data: [] };
    await openNotifications();
    // No end is reached by hand before this, so the second page is asked for without any
    // scrolling.
    await within(listView('mention')).findByText('嘟文 n2');
    expect(within(listView('mention')).getAllByTestId('toot-card')).toHaveLength(1);
  });

  it('no mark and no message where the server keeps no markers', async () => {
    // A notification is waiting, so a missing mark comes from the missing marker and not from an
    // empty answer. `answers.markers` stays unset, which makes the server reply 404.
    answers.newer = () => ({ status: 200, data: [note('n9', 'mention')] });
    await openHome();
    // Without this wait the checks below would pass before the app had asked for its markers at
    // all.
    await waitFor(() => expect(server.sent.some((r) => r.url.includes('/markers'))).toBe(true));
    expect(screen.queryByLabelText('有新通知')).toBeNull();
    expect(screen.queryByText(/404|Not Found/)).toBeNull();
  });
});
