/*
 * Drives the trends screen through a real navigation stack against a scripted server, checking
 * both what is drawn and which requests were sent. Each test hands a reply function to `show`,
 * which installs it, puts the account in the store and renders the app with the wanted screen on
 * top of a plain one. `trendServer` builds such replies from pages keyed by kind and offset. The
 * small helpers then read back the request queries, the drawn rows and the data given to each
 * list, so paging can be checked from both ends.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { SentRequest } from '../api/testing/fakeServer';
import { store } from '../shell/store';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { signedInEachTest } from '../status/testing/signedIn';
import { Search } from '../timelines/search/Search';
import { Discover } from './Discover';
import { TRENDS_UNSUPPORTED } from './TrendPages';

// Measuring gives a fixed rectangle here, since the test renderer lays nothing out and has no real
// window positions to offer.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

/**
 * Both types are derived from what `serve` accepts, so a change to the fake server's reply
 * signature shows up here as a type error.
 */
type Reply = NonNullable<Parameters<ReturnType<typeof signedInEachTest>>[0]>;
type Answer = ReturnType<Reply>;

const ALICE = account({ id: '2', username: 'alice' });
const Root = createStackNavigator();
const Stack = createStackNavigator();
const Before = () => <View testID="screen-before" />;
/** Where a tap led: the route's name and what it was opened with. */
function Landing() {
  // One component stands in for both target screens. The route name goes into the testID, and the
  // text is whichever the tap passed: an `id`, or the id of a whole `data` record.
  const route = useRoute();
  const params = route.params as { id?: string; data?: { id: string } };
  return <Text testID={`screen-${route.name}`}>{params.id ?? params.data?.id}</Text>;
}

/**
 * These screens are the ones a test can start on or reach by a tap. Tag and TootDetail lead to
 * `Landing`, so a test can check the navigation without drawing the real screens.
 */
function SignedIn({ from }: { from: string }) {
  return (
    <Stack.Navigator initialRouteName={from} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Before" component={Before} />
      <Stack.Screen name="Search" component={Search as ComponentType} />
      <Stack.Screen name="Discover" component={Discover as ComponentType} />
      <Stack.Screen name="Tag" component={Landing} />
      <Stack.Screen name="TootDetail" component={Landing} />
    </Stack.Navigator>
  );
}
/**
 * Called once at module level; the function it returns is what `show` uses to install each test's
 * replies.
 */
const serve = signedInEachTest();

const toot = (n: number) => status({ id: `s${n}`, account: ALICE, content: `<p>热门 ${n}</p>` });
const toots = (from: number, count: number) => Array.from({ length: count }, (_, i) => toot(from + i));
const DAY = 86400;
/**
 * Index 0 is the newest day and each later one is a day earlier, with counts as strings and uses
 * at twice the accounts: [3, 1] gives uses '6' and '2'.
 */
const week = (accounts: number[]) => accounts.map((a, i) => ({ day: String(1766188800 - i * DAY), uses: String(a * 2), accounts: String(a) }));
/**
 * The default accounts add up to 3 + 1 + 0 + 0 + 2 + 0 + 1 = 7 over 7 days, which is the line the
 * hashtag test expects.
 */
const tag = (name: string, accounts = [3, 1, 0, 0, 2, 0, 1]) => ({ name, url: `https://demo.social/tags/${encodeURIComponent(name)}`, history: week(accounts) });
/**
 * The given fields are spread last, so a test can override a default with null or undefined as
 * well as with a value.
 */
const link = (fields: object) => ({ url: 'https://news.example/a', title: '新闻', description: '', type: 'link', provider_name: '示例新闻', image: null, blurhash: null, history: week([1, 1]), ...fields });

const TAB_NAMES: Record<string, string> = { statuses: '嘟文', tags: '话题', links: '链接' };
/**
 * A path outside the trends prefix comes back whole, so '/api/v1/statuses/s1/favourite' matches no
 * kind in `trendServer` and goes to `other`.
 */
const kindOf = (request: SentRequest) => new URL(request.url).pathname.replace('/api/v1/trends/', '');
const offsetOf = (request: SentRequest) => new URL(request.url).searchParams.get('offset');
/**
 * Keeps the raw query strings in the order sent, so one comparison covers offset, limit, order and
 * the number of requests.
 */
const sentOf = (sent: SentRequest[], kind: string) => sent.filter((r) => kindOf(r) === kind).map((r) => new URL(r.url).search);
/**
 * A text's children may be one string or several pieces; flattening and joining them gives the
 * same result for '#猫' and for '#' followed by '猫'.
 */
const rows = (pattern: RegExp) => screen.queryAllByText(pattern).map((node) => [node.props.children].flat().join(''));
/**
 * Queries are kept within one tab's list, because the same sentence can stand in more than one
 * tab.
 */
const tab = (name: string) => within(screen.getByTestId(`trend-${name}`));
// The list draws its first rows only; how many it holds is what it was given to draw.
const shown = (name: string) => (screen.getByTestId(`trend-${name}`).props.data as unknown[]).length;

/** A server with trends: pages of each kind by offset, and whatever else answered by `other`. */
function trendServer(pages: Partial<Record<string, Record<string, Answer>>>, other: Reply = () => ({ status: 200, data: [] })): Reply {
  return (request) => {
    // Only the kinds named in `pages` are answered here. An offset without a page gets an empty
    // list, so asking past the scripted pages ends the list instead of failing the test.
    const kind = kindOf(request);
    const byOffset = pages[kind];
    if (!byOffset) return other(request);
    return byOffset[offsetOf(request) ?? ''] ?? { status: 200, data: [] };
  };
}

describe('发现', () => {
  let server: ReturnType<typeof serve>;

  async function show(reply: Reply, from = 'Discover') {
    // The account and the replies must be in place before rendering, because the pages send their
    // first requests once they are mounted.
    store.updateAccount(account({ id: '1', username: 'demo' }));
    server = serve(reply);
    // The nested state starts at index 1, with Before underneath, so the screen under test has
    // somewhere to go back to. `SignedIn` is rendered through a function child in order to receive
    // `from`.
    await render(
      <RootSiblingParent>
        <NavigationContainer initialState={{ index: 0, routes: [{ name: 'SignedIn', state: { index: 1, routes: [{ name: 'Before' }, { name: from }] } }] }}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="SignedIn">{() => <SignedIn from={from} />}</Root.Screen>
          </Root.Navigator>
        </NavigationContainer>
      </RootSiblingParent>,
    );
  }

  it('opens on trending statuses under its title and three tabs, pages by offset until a short page, then shows the end', async () => {
    await show(trendServer({ statuses: { '0': { status: 200, data: toots(1, 20) }, '20': { status: 200, data: toots(21, 3) } } }));
    expect(screen.getByRole('header', { name: '发现' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['嘟文', '话题', '链接']);
    expect(screen.getByRole('tab', { name: '嘟文', selected: true })).toBeTruthy();
    // 20 rows equal the limit asked for, so the list can't yet know whether more follow.
    await waitFor(() => expect(shown('statuses')).toBe(20));
    expect(sentOf(server.sent, 'statuses')).toEqual(['?offset=0&limit=20']);
    expect(server.sent.every((r) => r.headers.Authorization === 'Bearer t' && r.url.startsWith('https://demo.social/'))).toBe(true);

    // The event is fired by hand, as nothing scrolls in the test renderer.
    await act(async () => fireEvent(screen.getByTestId('trend-statuses'), 'onEndReached'));
    // The second page adds 3 to the first 20. Being shorter than the limit, it also brings up the
    // end sentence.
    await waitFor(() => expect(shown('statuses')).toBe(23));
    expect(tab('statuses').getByText('没有更多了...')).toBeTruthy();
    // A short page is the last: nothing more is asked for.
    await act(async () => fireEvent(screen.getByTestId('trend-statuses'), 'onEndReached'));
    expect(sentOf(server.sent, 'statuses')).toEqual(['?offset=0&limit=20', '?offset=20&limit=20']);
  });

  it('a full page whose records are not all drawn (holes, no id, hidden by the user’s filter) still counts them for the next offset; an empty page ends', async () => {
    const hidden = { ...toot(99), filtered: [{ filter: { id: 'f', title: '剧透', context: ['public'], filter_action: 'hide' }, keyword_matches: null, status_matches: null }] };
    // Of these 11 records only the 8 plain ones can be drawn: one is null, one has a number for an
    // id and no content, and one is hidden by a filter.
    const page = [...toots(1, 8), null, { id: 7 }, hidden];
    await show(trendServer({ tags: { '0': { status: 200, data: [...Array.from({ length: 9 }, (_, i) => tag(`t${i}`)), { name: '' }] }, '10': { status: 200, data: [] } }, statuses: { '0': { status: 200, data: page } } }));
    await waitFor(() => expect(rows(/^热门 \d+$/)).toHaveLength(8));
    expect(screen.queryByText('热门 99')).toBeNull();
    await userEvent.press(screen.getByRole('tab', { name: '话题' }));
    await waitFor(() => expect(tab('tags').getAllByTestId('trend-tag')).toHaveLength(9));
    // The tags page held 10 records but drew 9, as one has no name. The next offset must be 10;
    // counting drawn rows would give 9 and ask for a record already received.
    await act(async () => fireEvent(screen.getByTestId('trend-tags'), 'onEndReached'));
    await waitFor(() => expect(tab('tags').getByText('没有更多了...')).toBeTruthy());
    expect(sentOf(server.sent, 'tags')).toEqual(['?offset=0&limit=10', '?offset=10&limit=10']);
  });

  it('a favourite given on a trending status goes to the shared state once the server agrees, and the card opens the status', async () => {
    const one = toot(1);
    // A POST is answered with the same status favourited and counted once; anything else outside
    // trends gets an empty list.
    await show(trendServer({ statuses: { '0': { status: 200, data: [one] } } }, (request) => ({ status: 200, data: request.method === 'POST' ? { ...one, favourited: true, favourites_count: 1 } : [] })));
    await waitFor(() => expect(rows(/^热门 \d+$/)).toEqual(['热门 1']));
    await userEvent.press(tab('statuses').getByRole('button', { name: '喜欢，0' }));
    // The label carries both the state and the count, so this waits for the two to change
    // together.
    await waitFor(() => expect(tab('statuses').getByRole('button', { name: '取消喜欢，1' })).toBeTruthy());
    // The state is looked up with the record as first served, whose button read '喜欢', so true here
    // comes from the shared state.
    expect(statusStates.read(one).favourited).toBe(true);
    expect(server.sent.filter((r) => r.method === 'POST').map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/statuses/s1/favourite']);
    // Landing prints the status id, which proves the card opened the status that was tapped.
    await userEvent.press(tab('statuses').getByTestId('toot-body'));
    expect((await screen.findByTestId('screen-TootDetail')).props.children).toBe('s1');
  });

  it('a hashtag row shows its name and how many talked of it over its days, with a bar a day; a tap opens its timeline', async () => {
    // Three kinds of history: a normal week, days without any use, and none at all.
    await show(trendServer({ tags: { '0': { status: 200, data: [tag('猫'), tag('冷门', [0, 0, 0]), { name: '无历史', url: '', history: null }] } } }));
    await userEvent.press(screen.getByRole('tab', { name: '话题' }));
    await waitFor(() => expect(rows(/^#/)).toEqual(['#猫', '#冷门', '#无历史']));
    expect(tab('tags').getByText('过去 7 天 7 人讨论')).toBeTruthy();
    expect(tab('tags').getByText('过去 3 天 0 人讨论')).toBeTruthy();
    // Only two of the three rows have bars, since a null history yields no days and `UseBars` then
    // draws nothing. The bars are hidden from accessibility, so the query has to include hidden
    // elements.
    expect(tab('tags').getAllByTestId('use-bars', { includeHiddenElements: true })).toHaveLength(2);
    expect(tab('tags').getByRole('link', { name: '#猫，过去 7 天 7 人讨论' })).toBeTruthy();
    // Without days there is no use line, so the row's label is the bare name with nothing after
    // it.
    await userEvent.press(tab('tags').getByRole('link', { name: '#无历史' }));
    expect((await screen.findByTestId('screen-Tag')).props.children).toBe('无历史');
  });

  it('link rows draw what their cards have, leave out what is no web address, and open in the browser', async () => {
    // The spy keeps the test from opening a real browser and records the address it was given.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(
      trendServer({
        links: {
          '0': {
            status: 200,
            data: [
              link({ url: 'https://www.plain.example/p', title: '', description: null, provider_name: null, history: undefined }),
              link({ url: 'javascript:alert(1)', title: '坏链接' }),
              null,
              link({ url: 'https://news.example/a', title: '有图的新闻', description: '摘要', image: 'https://news.example/a.png', blurhash: 'not a hash', history: week([2, 1]) }),
            ],
          },
        },
      }),
    );
    await userEvent.press(screen.getByRole('tab', { name: '链接' }));
    await waitFor(() => expect(tab('links').getAllByTestId('trend-link')).toHaveLength(2));
    // Without a title the address stands in, and the host without "www." for the site.
    expect(tab('links').getByText('https://www.plain.example/p')).toBeTruthy();
    expect(tab('links').getByText('plain.example')).toBeTruthy();
    expect(tab('links').queryByText('坏链接')).toBeNull();
    // The site name comes from the second drawn link, which keeps the default provider; the first
    // has null there and shows its host.
    expect(tab('links').getByText('示例新闻')).toBeTruthy();
    expect(tab('links').getByText('摘要')).toBeTruthy();
    // 2 + 1 people over 2 days make this line; the first link has no history and therefore no
    // line.
    expect(tab('links').getByText('过去 2 天 3 人分享')).toBeTruthy();
    await userEvent.press(tab('links').getByText('有图的新闻'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://news.example/a'));
    // Restored at the end so that later tests get the real function back.
    openURL.mockRestore();
  });

  // A 404 or 501 means the instance has no trends, where a retry would be pointless. Other
  // failures, including a 200 whose body is no list, offer one, and an empty list is no failure at
  // all.
  it.each<[string, Answer, string]>([
    ['a server without trends (404)', { status: 404, data: { error: 'Record not found' } }, TRENDS_UNSUPPORTED],
    ['one that has not built them (501)', { status: 501 }, TRENDS_UNSUPPORTED],
    ['a failing server', { status: 500, data: { error: 'boom' } }, '加载失败，点击重试'],
    ['an answer that is no list', { status: 200, data: { error: 'nope' } }, '加载失败，点击重试'],
    ['nothing trending', { status: 200, data: [] }, ''],
  ])('%s: each tab says only its sentence', async (_, answer, text) => {
    // Every request gets the same answer, so all three tabs end in the same case.
    await show(() => answer);
    const empties: Record<string, string> = { statuses: '暂时没有热门嘟文', tags: '暂时没有热门话题', links: '暂时没有热门链接' };
    for (const [kind, empty] of Object.entries(empties)) {
      await userEvent.press(screen.getByRole('tab', { name: TAB_NAMES[kind] }));
      // A case that brings no sentence of its own expects the one the tab has for an empty list.
      const wanted = text || empty;
      await waitFor(() => expect(tab(kind).getByText(wanted)).toBeTruthy());
      // The server's own error texts are in this list too, as they must not reach the user. Nor
      // may the end sentence appear, because there are no rows for it to follow.
      for (const other of [TRENDS_UNSUPPORTED, '加载失败，点击重试', '没有更多了...', empty, 'Record not found', 'boom']) {
        if (other !== wanted) expect(tab(kind).queryByText(other)).toBeNull();
      }
    }
  });

  it('a failed first page is tried again by a tap; a failed later page keeps the rows and retries from the footer', async () => {
    // Each flag makes one request fail and is cleared as that failure is returned, so the retry
    // succeeds.
    let firstFails = true;
    let laterFails = true;
    await show((request) => {
      if (kindOf(request) !== 'statuses') return { status: 200, data: [] };
      // The comma expression clears the flag first and then yields the 503.
      if (offsetOf(request) === '0') return firstFails ? ((firstFails = false), { status: 503 }) : { status: 200, data: toots(1, 20) };
      return laterFails ? ((laterFails = false), { status: 500 }) : { status: 200, data: toots(21, 1) };
    });
    await userEvent.press(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(shown('statuses')).toBe(20));
    await act(async () => fireEvent(screen.getByTestId('trend-statuses'), 'onEndReached'));
    // The retry for a later page sits in the footer, below the rows that are already there.
    await userEvent.press(await tab('statuses').findByTestId('list-failed-footer'));
    await waitFor(() => expect(shown('statuses')).toBe(21));
    // Each offset appears twice: a failure doesn't move the offset on, and the retry asks for the
    // same page again.
    expect(sentOf(server.sent, 'statuses')).toEqual(['?offset=0&limit=20', '?offset=0&limit=20', '?offset=20&limit=20', '?offset=20&limit=20']);
  });

  it('the search screen, before anything is searched, leads to 发现; its back arrow returns', async () => {
    // The search endpoint answers a missing query with an error, which must not keep the entry to
    // 发现 from showing.
    await show((request) => (new URL(request.url).pathname === '/api/v2/search' ? { status: 400, data: { error: 'param is missing or the value is empty: q' } } : { status: 200, data: [] }), 'Search');
    await userEvent.press(await screen.findByRole('button', { name: '发现，热门嘟文、话题和链接' }));
    expect(await screen.findByRole('header', { name: '发现' })).toBeTruthy();
    // The search screen stays mounted beneath, so more than one back button may be found; the last
    // belongs to the screen on top.
    await userEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('screen-Discover')).toBeNull());
    // Finding the search screen still there shows that the arrow went back one step and not to
    // Before.
    expect(screen.getByTestId('screen-Search')).toBeTruthy();
  });
});
