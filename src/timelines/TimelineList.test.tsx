/*
 * Renders TimelineList against a fake server and checks which rows are on screen and which
 * requests went out. A test installs its answers through timelineServer or serve, mounts with
 * show, waits for something to appear, then drives the list by events, new props or shared state.
 * Rows are compared by their text, in order, and server.sent lists the requests in the order they
 * were made. The group about the kept page hands its statuses to keptStart before mounting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { Status } from '../api';
import type { SentRequest } from '../api/testing/fakeServer';
import { store } from '../shell/store';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { signedInOwner } from '../shell/owner';
import { hiddenAuthors } from '../status/state/hiddenAuthors';
import { keptStart } from './keptHome';
import { TimelineList, type TimelineListProps } from './TimelineList';
import { signedInEachTest } from '../status/testing/signedIn';

const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });
const BOB = account({ id: '3', username: 'bob', display_name: 'Bob' });

/**
 * Ids count down, newest first: page(100, 3) gives 100, 99 and 98. The id is repeated in the
 * content so that rows() can tell which statuses are shown.
 */
const page = (from: number, count: number, author = ALICE) =>
  Array.from({ length: count }, (_, i) => status({ id: String(from - i), account: author, content: `<p>嘟文 ${from - i}</p>` }));

const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' });

function timelineServer(pages: (request: SentRequest) => Status[]) {
  return serve((request) => ({ status: 200, data: pages(request) }));
}

/**
 * Values come out as strings, so the parameter `local: true` is compared as 'true'. A repeated
 * parameter would keep just its last value.
 */
const query = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);

/**
 * The defaults describe a local public timeline on tab 0. An explicit `params: undefined`
 * overrides its default too, which is how the home timeline is mounted without parameters.
 */
async function show(props: Partial<TimelineListProps> = {}) {
  const nav = navigation();
  const all: TimelineListProps = { url: 'public', params: { local: true, only_media: false }, index: 0, onScroll: jest.fn(), navigation: nav, handBack: {}, ...props };
  const view = await render(
    <RootSiblingParent>
      <TimelineList {...all} />
    </RootSiblingParent>,
  );
  // New props are laid over those of the first mount, not over the previous rerender, so a call
  // must repeat whatever it wants to keep.
  const rerender = (next: Partial<TimelineListProps>) =>
    act(async () =>
      view.rerender(
        <RootSiblingParent>
          <TimelineList {...all} {...next} />
        </RootSiblingParent>,
      ),
    );
  return { rerender };
}

/**
 * Children may be one string or an array of parts; flat and join turn both into one string. The
 * anchored pattern leaves out counters, names and the news pill, and queryAllByText gives an empty
 * list instead of throwing when nothing matches.
 */
const rows = () => screen.queryAllByText(/^嘟文 /).map((node) => [node.props.children].flat().join(''));
const list = () => screen.getByTestId('timeline-0');

const serve = signedInEachTest();

describe('TimelineList', () => {
  let server: ReturnType<typeof serve>;

  it('shows the skeleton, then the first page, asking with the tab’s own parameters', async () => {
    server = timelineServer(() => page(100, 3));
    await show();
    expect(screen.getByTestId('toot-list-spruce')).toBeTruthy();
    await screen.findByTestId('timeline-0');
    expect(server.sent[0].url).toBe('https://demo.social/api/v1/timelines/public?local=true&only_media=false');
    // The handle is registered by an effect once loading has ended; from here the tab bar can
    // scroll this list.
    expect(store.homeTabRef[0]).toBeTruthy();
  });

  it('says nothing is here for an empty first page, and then asks for nothing more', async () => {
    server = timelineServer(() => []);
    await show();
    expect(await screen.findByText('内容为空')).toBeTruthy();
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(server.sent).toHaveLength(1);
  });

  it('asks for the next page with max_id and the tab’s parameters, one page at a time, never showing a row twice', async () => {
    // Holds the resolver of the older page, so that its request stays open until the test lets it
    // finish.
    let answer: (() => void) | null = null;
    server = serve((request) => {
      if (!query(request).max_id) return { status: 200, data: page(100, 3) };
      return new Promise((resolve) => {
        // The next page overlaps the last row of the first one.
        answer = () => resolve({ status: 200, data: page(98, 3) });
      });
    });
    await show();
    await screen.findByTestId('timeline-0');
    await act(async () => fireEvent(list(), 'onEndReached'));
    // Comes while the older page is still unanswered: the count stays at two, the first page and
    // one older page.
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(server.sent).toHaveLength(2);
    expect(query(server.sent[1])).toEqual({ local: 'true', only_media: 'false', max_id: '98' });
    await act(async () => answer?.());
    // page(98, 3) brings 98, 97 and 96. Row 98 is already listed, so the six statuses received
    // make five rows.
    await waitFor(() => expect(rows()).toEqual(['嘟文 100', '嘟文 99', '嘟文 98', '嘟文 97', '嘟文 96']));
  });

  it('a pull starts over behind the skeleton; the new page replaces the old one', async () => {
    let first = true;
    // The comma expression clears the flag and still yields the first page: the first request gets
    // 100 and 99, later ones 200 and 199.
    server = timelineServer(() => (first ? ((first = false), page(100, 2)) : page(200, 2)));
    await show();
    await screen.findByText('嘟文 100');
    await act(async () => list().props.refreshControl.props.onRefresh());
    await screen.findByText('嘟文 200');
    expect(rows()).toEqual(['嘟文 200', '嘟文 199']);
  });

  it('drops a deleted row, and every row of a muted author, boosts of them included', async () => {
    // Row 50 belongs to Alice, with Bob's status 49 inside it. Muting Bob therefore has to look at
    // the account of the boosted status as well as the row's own.
    const boostOfBob = status({ id: '50', account: ALICE, reblog: status({ id: '49', account: BOB, content: '<p>嘟文 Bob 原文</p>' }), content: '' });
    server = timelineServer(() => [...page(100, 2), ...page(90, 2, BOB), boostOfBob]);
    const props = { handBack: {} };
    await show(props);
    await screen.findByText('嘟文 100');
    // What the cards call once the server has answered.
    const { deleteToot, muteAccount } = screen.UNSAFE_root.findAll((node) => typeof node.props.deleteToot === 'function')[0].props;
    await act(async () => deleteToot('100'));
    expect(rows()).toEqual(['嘟文 99', '嘟文 90', '嘟文 89', '嘟文 Bob 原文']);
    // '3' is Bob's account id: his rows 90 and 89 go, and so does row 50, leaving 99 of the four.
    await act(async () => muteAccount('3'));
    expect(rows()).toEqual(['嘟文 99']);
  });

  it('applies what the home route hands back once: new counters on that row, a new status on top', async () => {
    server = timelineServer(() => page(100, 2));
    const { rerender } = await show();
    await screen.findByText('嘟文 100');
    const newToot = status({ id: '300', account: ALICE, content: '<p>嘟文 新</p>' });
    const data = { id: '99', accountId: '2', reblogged: true, reblogs_count: 5, favourited: true, favourites_count: 8 };
    await rerender({ handBack: { data, newToot } });
    // The same objects again, then equal counters in a new object with the same newToot: neither
    // may put status 300 on top a second time, so three rows remain.
    await rerender({ handBack: { data, newToot } });
    await rerender({ handBack: { data: { ...data }, newToot } });
    expect(rows()).toEqual(['嘟文 新', '嘟文 100', '嘟文 99']);
    // getByText throws unless exactly one node matches, so the 8 favourites and 5 boosts must each
    // show on a single row.
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
  });

  it('counters handed back reach a boost row of that status too', async () => {
    const boost = status({ id: '60', account: BOB, reblog: status({ id: '99', account: ALICE, content: '<p>嘟文 转</p>' }), content: '' });
    server = timelineServer(() => [boost]);
    const { rerender } = await show();
    await screen.findByText('嘟文 转');
    // The id handed back is that of the inner status, 99, while the row itself is 60; matching on
    // row ids alone would miss it.
    await rerender({ handBack: { data: { id: '99', accountId: '2', reblogged: false, reblogs_count: 0, favourited: true, favourites_count: 8 } } });
    expect(screen.getByText('8')).toBeTruthy();
    // The label offers to take the favourite back, which shows that the favourited flag arrived
    // along with the count.
    expect(screen.getByRole('button', { name: '取消喜欢，8' })).toBeTruthy();
  });

  it('a status deleted in another list leaves this one, boosts of it included', async () => {
    const original = status({ id: '99', account: ALICE, content: '<p>嘟文 原</p>' });
    const boost = status({ id: '60', account: BOB, reblog: original, content: '' });
    server = timelineServer(() => [...page(100, 1), boost]);
    await show();
    await screen.findByText('嘟文 原');
    // Goes through the shared status state instead of this list's own deleteToot. It names status
    // 99, and row 60 leaves because it boosts that status.
    await act(async () => statusStates.deleted(original));
    expect(rows()).toEqual(['嘟文 100']);
  });

  it.each([
    ['public', ['home', 'public', 'local']],
    ['unlisted', ['home']],
    ['private', ['home']],
    ['direct', []],
  ] as const)('a new %s status lands only on the tabs whose timeline lists it', async (visibility, tabs) => {
    const newToot = status({ id: '300', account: ALICE, visibility, content: '<p>嘟文 新</p>' });
    // One test mounts three lists in turn. Each pass restores its server and unmounts before the
    // next, or the queries would also find the previous list.
    for (const [tab, url, params] of [
      ['home', 'home', undefined],
      ['public', 'public', { only_media: false }],
      ['local', 'public', { local: true, only_media: false }],
    ] as const) {
      server = timelineServer(() => page(100, 1));
      const view = await show({ url, params });
      await screen.findByText('嘟文 100');
      await view.rerender({ handBack: { newToot } });
      // The tab's name is compared along with the top row so that a failure tells which pass it
      // came from.
      expect([tab, rows()[0]]).toEqual([tab, (tabs as readonly string[]).includes(tab) ? '嘟文 新' : '嘟文 100']);
      server.restore();
      screen.unmount();
    }
    server = timelineServer(() => []);
  });

  describe('the home tab drawn from the page the device kept', () => {
    const keptToot = (id: string) => status({ id, account: ALICE, content: `<p>嘟文 ${id}</p>` });
    // The account goes into the store before the owner key is read from it. keptStart gives its
    // page once, and just to an equal owner, so the hand-over has to come before the mount.
    async function showKept(ids: string[]) {
      store.updateAccount(account({ id: '1', username: 'demo' }));
      keptStart.hand(signedInOwner(store) ?? '', ids.map(keptToot));
      return show({ url: 'home', params: undefined, index: 1 });
    }
    const home = () => screen.getByTestId('timeline-1');
    // Offset 900 plus a viewport of 800 lies 700 beyond the content height of 1000, so the list
    // counts as being at its end.
    const scrollNearEnd = () =>
      act(async () =>
        fireEvent.scroll(home(), { nativeEvent: { contentOffset: { x: 0, y: 900 }, contentSize: { width: 390, height: 1000 }, layoutMeasurement: { width: 390, height: 800 } } }),
      );

    it('takes out kept statuses the fresh page passes over (deleted since), and keeps those below it', async () => {
      // Status 29 falls between 30 and 28, which the fresh page does have, so it is gone. 26 is
      // older than the page's last id, 27, which says nothing about it, so it stays. 31 is newer
      // and waits behind the pill.
      server = timelineServer((request) => (query(request).max_id ? [] : ['31', '30', '28', '27'].map(keptToot)));
      await showKept(['30', '29', '28', '26']);
      expect(await screen.findByText('有 1 条新嘟文')).toBeTruthy();
      expect(rows()).toEqual(['嘟文 30', '嘟文 28', '嘟文 26']);
    });

    it('newer statuses waiting above lose those of an author muted meanwhile, in their count too', async () => {
      server = timelineServer((request) => (query(request).max_id ? [] : [status({ id: '32', account: BOB, content: '<p>嘟文 32</p>' }), ...['31', '30', '29'].map(keptToot)]));
      await showKept(['30', '29']);
      await screen.findByText('有 2 条新嘟文');
      // 32 is Bob's and 31 is Alice's, both newer than the kept 30. Hiding Bob takes the pill from
      // 2 to 1 before any press, and the press then puts 31 alone above the kept rows.
      await act(async () => hiddenAuthors.tell(BOB.id));
      await act(async () => fireEvent.press(screen.getByText('有 1 条新嘟文')));
      expect(rows()).toEqual(['嘟文 31', '嘟文 30', '嘟文 29']);
    });

    it('a failed older page is retried by its footer and by scrolling, the failed fresh page by its notice', async () => {
      let offline = true;
      server = serve((request) => {
        if (offline) return { fail: 'offline' };
        return { status: 200, data: query(request).max_id ? [keptToot('27')] : ['31', '30'].map(keptToot) };
      });
      await showKept(['30', '29', '28']);
      const notice = await screen.findByText('暂时无法刷新，这是上次保存的嘟文，点击重试');
      await act(async () => fireEvent(home(), 'onEndReached'));
      await screen.findByTestId('list-failed-footer');
      // Three scroll events add a single retry: after the failed first page come the older page
      // asked for by onEndReached and one more request for it, both below the last kept row, 28.
      for (let i = 0; i < 3; i++) await scrollNearEnd();
      expect(server.sent.map((r) => query(r).max_id ?? 'first')).toEqual(['first', '28', '28']);
      offline = false;
      await act(async () => fireEvent.press(screen.getByTestId('list-failed-footer')));
      expect(await screen.findByText('嘟文 27')).toBeTruthy();
      // The footer retried the older page alone. The fresh page has not been asked for again, so
      // nothing newer is waiting yet.
      expect(screen.queryByText('有 1 条新嘟文')).toBeNull();
      // The press on the notice's text reaches the Pressable around it and asks for the first page
      // again; of its 31 and 30, just 31 is new.
      await act(async () => fireEvent.press(notice));
      expect(await screen.findByText('有 1 条新嘟文')).toBeTruthy();
      expect(server.sent.map((r) => query(r).max_id ?? 'first')).toEqual(['first', '28', '28', '28', 'first']);
    });
  });
});
