/*
 * Runs one set of paging tests over seven different lists, so that each behaves alike on failure,
 * at its end, on a pull and offline. A table describes per list how to mount it, how its server
 * pages look, what the following request must ask for and how to read its rows. The tests queue
 * answers on a fake server, move the list by firing its events, and then compare the drawn rows
 * and the requests sent. Rows are brought to one wording for all lists, which lets the
 * expectations be shared. Server, connectivity and status records are module-wide state, so they
 * are set up or put back around the tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { Followers } from '../../accounts/AccountListScreen';
import { Bookmarks } from '../../marks/MarkedStatuses';
import { configureApi } from '../../api';
import { fakeServer, type SentRequest } from '../../api/testing/fakeServer';
import { Envelope } from '../../notifications/conversations/Envelope';
import { NotificationList } from '../../notifications/NotificationList';
import { connectivity, OFFLINE_TEXT } from '../../offline/connectivity';
import * as toast from '../../platform/toast';
import { store } from '../../shell/store';
import { statusStates } from '../../status/state/statusStates';
import { account, status } from '../../status/testing/fixtures';
import { FollowedTags } from '../../timelines/tag/FollowedTags';
import { Tag } from '../../timelines/tag/Tag';
import { TimelineList } from '../../timelines/TimelineList';

/**
 * Taken from the fake server's own answer function, so the two cannot drift apart. The
 * intersection with object removes undefined from the optional parameter, and awaiting covers
 * answers given as promises.
 */
type Reply = Awaited<ReturnType<Parameters<typeof fakeServer>[0] & object>>;

const Stack = createStackNavigator();
/**
 * For screens that read their route's parameters or navigate; the lists that take navigation as a
 * prop are mounted without a stack.
 */
function inStack(name: string, component: ComponentType, params?: object) {
  return render(
    <RootSiblingParent>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

/**
 * Counts down as pages do, newest first: numbers(10, 3) is 10, 9, 8.
 */
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);
const toot = (n: number) => status({ id: String(n), content: `<p>条目 ${n}</p>` });

interface Source {
  name: string;
  list: string;
  mount: () => unknown;
  /** A page of `count` entries numbered down from `from`, answered as the server would. */
  page: (from: number, count: number) => Reply;
  /** What the request after a page ending at `last` asks for. */
  next: (last: number) => Record<string, string>;
  /**
   * Reads the rows as "条目 n" in drawn order, whatever the list itself writes.
   */
  rows: () => string[];
  /** Whether the list shows the end footer once no page is left. */
  endFooter: boolean;
}

/**
 * A text's children may be one string or several pieces, so they are joined before comparing. The
 * query form gives an empty list while nothing is drawn, which lets it be polled.
 */
const statusRows = () => screen.queryAllByText(/^条目 \d+$/).map((node) => [node.props.children].flat().join(''));
const statusPage = (from: number, count: number): Reply => ({ status: 200, data: numbers(from, count).map(toot) });

const SOURCES: Source[] = [
  {
    name: 'a home tab',
    list: 'timeline-1',
    mount: () =>
      render(
        <RootSiblingParent>
          <TimelineList
            url="home"
            index={1}
            onScroll={() => undefined}
            handBack={{}}
            navigation={{ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' }}
          />
        </RootSiblingParent>,
      ),
    page: statusPage,
    // Here the cursor is simply the id of the last row: after 10, 9, 8 the next request carries
    // max_id 8.
    next: (last) => ({ max_id: String(last) }),
    rows: statusRows,
    endFooter: false,
  },
  {
    name: 'the tag timeline',
    list: 'tag-list',
    mount: () => inStack('Tag', Tag as ComponentType, { id: 'alpha' }),
    page: statusPage,
    next: (last) => ({ max_id: String(last) }),
    rows: statusRows,
    endFooter: true,
  },
  {
    name: 'conversations',
    list: 'conversation-list',
    mount: () => inStack('Envelope', Envelope as ComponentType),
    // Paged by the latest status's id, which differs from the conversation's own.
    page: (from, count) => ({
      status: 200,
      data: numbers(from, count).map((n) => ({ id: `c${n}`, unread: false, accounts: [account()], last_status: toot(n) })),
    }),
    // The plain number is the status's id. A cursor wrongly taken from the conversation would read
    // c8 and fail the comparison.
    next: (last) => ({ max_id: String(last) }),
    rows: statusRows,
    endFooter: true,
  },
  {
    name: 'a notifications tab',
    list: 'notifications-all',
    mount: () =>
      render(
        <RootSiblingParent>
          <NotificationList
            testID="notifications-all"
            onScroll={() => undefined}
            navigation={{ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Notifications' }}
          />
        </RootSiblingParent>,
      ),
    // Opaque ids, as some servers give notifications.
    page: (from, count) => ({
      status: 200,
      data: numbers(from, count).map((n) => ({ id: `2026-12-23T05:58:01Z/favourite/${n}`, type: 'favourite', created_at: '', account: account(), status: toot(n) })),
    }),
    // The id has to come back unchanged: a list that turned it into a number or cut it at the
    // slashes would ask for something else.
    next: (last) => ({ max_id: `2026-12-23T05:58:01Z/favourite/${last}` }),
    rows: statusRows,
    endFooter: false,
  },
  {
    name: 'bookmarks',
    list: 'bookmark-list',
    mount: () => inStack('Bookmarks', Bookmarks),
    // Cut by the bookmarks' own ids, named in the Link header.
    page: (from, count) => ({
      ...statusPage(from, count),
      headers: count ? { link: `<https://demo.social/api/v1/bookmarks?max_id=b${from - count + 1}>; rel="next"` } : undefined,
    }),
    // Only the header holds this b-prefixed id, so a cursor made from the last row's own id would
    // not match. An empty page sends no header, which leaves nothing to go on with.
    next: (last) => ({ max_id: `b${last}` }),
    rows: statusRows,
    endFooter: true,
  },
  {
    name: 'followed hashtags',
    list: 'followed-tag-list',
    mount: () => inStack('FollowedTags', FollowedTags),
    // Tags carry no id at all, so the header is the sole source of the cursor.
    page: (from, count) => ({
      status: 200,
      data: numbers(from, count).map((n) => ({ name: `话题${n}`, url: `https://demo.social/tags/${n}`, history: [], following: true })),
      headers: count ? { link: `<https://demo.social/api/v1/followed_tags?limit=100&max_id=${from - count + 1}>; rel="next"` } : undefined,
    }),
    next: (last) => ({ limit: '100', max_id: String(last) }),
    // Rewrites "#话题8" to "条目 8" so that the shared expectations fit.
    rows: () => screen.queryAllByText(/^#话题\d+$/).map((node) => [node.props.children].flat().join('').replace('#话题', '条目 ')),
    endFooter: true,
  },
  {
    name: 'followers',
    list: 'account-list',
    mount: () => inStack('Followers', Followers, { id: '42', limit: 100 }),
    // Cut by the server's own ids, named in the Link header.
    page: (from, count) => ({
      status: 200,
      data: numbers(from, count).map((n) => account({ id: `a${n}`, username: `user${n}` })),
      headers: count ? { link: `<https://demo.social/api/v1/accounts/42/followers?limit=40&max_id=${from - count + 1}>; rel="next"` } : undefined,
    }),
    // The screen is opened with a limit of 100, but the link names 40: the next request follows
    // the server's link, not the screen's own parameter.
    next: (last) => ({ limit: '40', max_id: String(last) }),
    rows: () => screen.queryAllByText(/^@user\d+$/).map((node) => [node.props.children].flat().join('').replace('@user', '条目 ')),
    endFooter: false,
  },
];

const FAILED = '加载失败，点击重试';
/**
 * Matches only paths that begin this way, so the pages of followed tags are not taken for a tag's
 * record.
 */
const isTagRecord = (request: SentRequest) => new URL(request.url).pathname.startsWith('/api/v1/tags/');

describe.each(SOURCES)('the paged list of $name', ({ list, mount, page, next, rows, endFooter }) => {
  let server: ReturnType<typeof fakeServer>;
  // One function per expected page request, used up in order. Once the queue is empty a request
  // gets an empty page instead of an error, so an unplanned one shows only in the count of
  // requests sent.
  let answers: ((request: SentRequest) => Reply | Promise<Reply>)[];
  beforeEach(() => {
    configureApi({ token: () => 'Bearer t' });
    store.updateDomain('demo.social');
    // Status records are shared between lists and would carry over from one test to the next.
    statusStates.clear();
    answers = [];
    // The tag timeline's header asks for the tag's record beside the pages: answered apart.
    server = fakeServer((request) => (isTagRecord(request) ? { status: 200, data: { name: 'alpha', url: '', following: false } } : (answers.shift() ?? (() => page(0, 0)))(request)));
  });
  afterEach(() => server.restore());

  const sent = () => server.sent.filter((request) => !isTagRecord(request));
  const listView = () => screen.getByTestId(list);
  // Fires the event directly, since nothing is laid out in the test and the list would not find
  // its end by itself.
  const reachEnd = () => act(async () => fireEvent(listView(), 'onEndReached'));
  // A pull gesture cannot be played here, so the handler is called from the refresh control the
  // list was given.
  const pull = () => act(async () => listView().props.refreshControl.props.onRefresh());
  const query = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);
  // The end is 1000 - (560 + 400) = 40 away, under the 0.3 × 400 = 120 within which a failed page
  // is retried.
  const scrollNearEnd = () =>
    act(async () =>
      fireEvent.scroll(listView(), {
        nativeEvent: { contentOffset: { x: 0, y: 560 }, contentSize: { width: 400, height: 1000 }, layoutMeasurement: { width: 400, height: 400 } },
      }),
    );

  it('a failed first page shows the failure filler, never "内容为空"; a tap and a pull retry, and an answer that is no list fails too', async () => {
    // Two ways to fail come before a good page: an error status, and a success whose body is an
    // object instead of a list.
    answers.push(
      () => ({ status: 503, data: { error: 'Service Unavailable' } }),
      () => ({ status: 200, data: { error: 'not a list' } }),
      () => page(10, 3),
    );
    await mount();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText('内容为空')).toBeNull();
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(FAILED)));
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // The failure filler is drawn inside the list as its empty view, so the pull still works while
    // no row is there.
    await pull();
    await waitFor(() => expect(rows()).toEqual(['条目 10', '条目 9', '条目 8']));
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('asks for the next page while its end is still screens away, so steady scrolling never reaches it', async () => {
    answers.push(() => page(10, 3));
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The list works out its distance from the end from its layout, content size and offset, so
    // all three have to be reported before it can ask for more.
    const scrollTo = (y: number) =>
      act(async () => {
        fireEvent(listView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
        fireEvent(listView(), 'contentSizeChange', 400, 10000);
        fireEvent.scroll(listView(), {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 10000 }, layoutMeasurement: { width: 400, height: 800 } },
        });
      });
    // Ten screens from the end: nothing yet.
    await scrollTo(1200);
    // 10000 - (1200 + 800) leaves 8000, ten heights of 800 and far beyond the three at which the
    // next page is asked for.
    expect(sent()).toHaveLength(1);
    // Two and a half screens from the end.
    await scrollTo(7200);
    // Now 10000 - (7200 + 800) leaves 2000, or 2.5 heights, which is inside the three.
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(query(sent()[1])).toEqual(next(8));
  });

  it('a failed later page keeps the rows with a retry footer; scrolling on near the end retries', async () => {
    answers.push(
      () => page(10, 3),
      () => ({ fail: 'offline' }),
      () => page(7, 2),
    );
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await reachEnd();
    // The failed page puts its retry in the footer; the rows checked next must not give way to it.
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(rows()).toEqual(['条目 10', '条目 9', '条目 8']);
    // The list view reports its end once per content: the scroll itself asks again.
    await scrollNearEnd();
    await waitFor(() => expect(rows()).toEqual(['条目 10', '条目 9', '条目 8', '条目 7', '条目 6']));
    // Both requests carry the same cursor: a failure does not move the paging on, so the retry
    // fetches the page that was missed.
    expect(sent().slice(1).map(query)).toEqual([next(8), next(8)]);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('without a network, scrolling about near the end retries once each time the end comes near, not at every scroll event', async () => {
    answers.push(
      () => page(10, 3),
      () => ({ fail: 'offline' }),
      () => ({ fail: 'offline' }),
      () => page(7, 2),
    );
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await reachEnd();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // Only the first of these scrolls finds the end newly near and retries. That try fails as
    // well, and the other three see it still near and do nothing.
    for (let i = 0; i < 4; i++) await scrollNearEnd();
    // The first page, the failed second one and a single retry.
    expect(sent()).toHaveLength(3);
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // Away from the end and back: one more try.
    await act(async () =>
      fireEvent.scroll(listView(), { nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 400, height: 1000 }, layoutMeasurement: { width: 400, height: 400 } } }),
    );
    // The scroll to the top left the end 600 away, past the 120 limit, so coming back counts as a
    // new approach.
    await scrollNearEnd();
    await waitFor(() => expect(rows()).toEqual(['条目 10', '条目 9', '条目 8', '条目 7', '条目 6']));
    expect(sent()).toHaveLength(4);
  });

  it('an empty page ends the paging until a refresh, and only then shows the end footer where the list has one', async () => {
    answers.push(() => page(10, 2));
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('没有更多了...')).toBeNull();
    // Nothing is queued any more, so this request gets the empty page that ends the list.
    await reachEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    if (endFooter) expect(await screen.findByText('没有更多了...')).toBeTruthy();
    // Neither way of reaching the end may ask again: there is no next page to load, and scrolling
    // retries only after a failure.
    await reachEnd();
    await scrollNearEnd();
    expect(sent()).toHaveLength(2);
    // No entry twice, even when a page repeats what the list holds.
    answers.push(() => page(10, 2), () => page(9, 2));
    await pull();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await reachEnd();
    // The second page brings 9 and 8, and 9 is already a row, so only 8 is added.
    await waitFor(() => expect(rows()).toEqual(['条目 10', '条目 9', '条目 8']));
  });

  it('a pull while the network is gone keeps what is shown, asks nothing and says why', async () => {
    // Replaces the real toast, so nothing is put on screen and the wording can be checked.
    const told = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    answers.push(() => page(10, 3));
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The switch is shared by the whole app. It is set back in the finally block, so a failing
    // assertion does not leave the later tests offline.
    connectivity.set(false);
    try {
      await pull();
      expect(told).toHaveBeenCalledWith(OFFLINE_TEXT);
      expect(rows()).toEqual(['条目 10', '条目 9', '条目 8']);
      // Just the first page: the pull was turned down before a request went out.
      expect(sent()).toHaveLength(1);
    } finally {
      connectivity.set(true);
      told.mockRestore();
    }
  });

  it('drops an answer that arrives after a refresh started', async () => {
    // Keeps the second answer in the test's hands, so that it can arrive after the refresh has
    // finished.
    let late: (reply: Reply) => void = () => undefined;
    answers.push(
      () => page(10, 2),
      () => new Promise<Reply>((resolve) => (late = resolve)),
      () => page(50, 1),
    );
    await mount();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await reachEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    // The refresh brings only 50, so a row from the older page would stand out.
    await pull();
    await waitFor(() => expect(rows()).toEqual(['条目 50']));
    // The held answer, 8 and 7, comes in now. It would follow on well from the old rows but
    // belongs to a list that has been replaced, so it must not be added.
    await act(async () => late(page(8, 2)));
    expect(rows()).toEqual(['条目 50']);
    // The old page's request was cancelled when the refresh began.
    expect(sent()[1].config.signal?.aborted).toBe(true);
  });
});
