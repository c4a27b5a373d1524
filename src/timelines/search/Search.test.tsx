/*
 * Mounts the Search screen in real stack navigators and drives it the way a person would, with a
 * fake server in place of the instance. Each test hands showSearch a reply function, which must be
 * installed before the screen is drawn because opening the screen already sends a blank search.
 * Requests are therefore counted from one, and each submitted text adds another. Assertions read
 * either the requests the server recorded or the text on screen. The server variable is shared:
 * showSearch fills it and the hook after each test restores it.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi, type SearchResults } from '../../api';
import { fakeServer, type SentRequest } from '../../api/testing/fakeServer';
import { showToast } from '../../platform/toast';
import { store } from '../../shell/store';
import { account, status } from '../../status/testing/fixtures';
import { Search } from './Search';

/**
 * Her id '2' is what the mute test later passes to muteAccount, so changing it here breaks that
 * test.
 */
const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });
const tag = (name: string) => ({ name, url: `https://demo.social/tags/${name}` });
/**
 * All three groups default to empty arrays, so a bare results() is a valid answer that found
 * nothing. Search treats an answer without a single array in it as unreadable instead.
 */
const results = (fields: Partial<SearchResults> = {}): SearchResults => ({ accounts: [], hashtags: [], statuses: [], ...fields });
/**
 * Values come back decoded and as strings, which is why the expectations compare with '50' and
 * 'true' rather than a number and a boolean.
 */
const query = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);

const Root = createStackNavigator();
const Stack = createStackNavigator();
const Before = () => <View testID="screen-before" />;
/**
 * Prints the id it was opened with, so a test can tell which hashtag was passed and not merely
 * that some tag screen opened.
 */
function TagStub() {
  const route = useRoute();
  return <Text testID="screen-Tag">{(route.params as { id: string }).id}</Text>;
}

// The route names sit where the app puts them, so opening a tag finds its screen.
function SignedIn() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Before" component={Before} />
      <Stack.Screen name="Search" component={Search as ComponentType} />
      <Stack.Screen name="Tag" component={TagStub} />
    </Stack.Navigator>
  );
}

describe('Search', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    configureApi({ token: () => 'Bearer t' });
    store.updateDomain('demo.social');
  });
  // Relies on the test having called showSearch, since nothing else assigns server.
  afterEach(() => server.restore());

  async function showSearch(reply: Parameters<typeof fakeServer>[0]) {
    // Must come before render: the effect that runs on mount sends the first request at once.
    server = fakeServer(reply);
    // The initial state puts Search at index 1 above Before, so the back arrow has a screen to
    // return to.
    await render(
      <RootSiblingParent>
        <NavigationContainer
          initialState={{ index: 0, routes: [{ name: 'SignedIn', state: { index: 1, routes: [{ name: 'Before' }, { name: 'Search' }] } }] }}
        >
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="SignedIn" component={SignedIn} />
          </Root.Navigator>
        </NavigationContainer>
      </RootSiblingParent>,
    );
  }
  // A Text's children may be one string or an array of pieces, so both are flattened and joined.
  // This collects every header on the screen, so callers filter it down to the three group labels.
  const headings = () => screen.queryAllByRole('header').map((node) => [node.props.children].flat().join(''));

  it('searches with the empty text as soon as it opens', async () => {
    await showSearch(() => ({ status: 200, data: results() }));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    expect(server.sent[0].method).toBe('GET');
    expect(new URL(server.sent[0].url).pathname).toBe('/api/v2/search');
    expect(query(server.sent[0])).toEqual({ q: '', resolve: 'true', limit: '50' });
  });

  // The expected labels are in drawing order: Search pushes accounts, then hashtags, then
  // statuses, whatever the order of the fields in the answer.
  it.each([
    ['nothing found', results(), []],
    ['accounts only', results({ accounts: [ALICE] }), ['用户']],
    ['hashtags and statuses', results({ hashtags: [tag('猫')], statuses: [status({ id: '9' })] }), ['标签', '嘟文']],
    ['all three', results({ accounts: [ALICE], hashtags: [tag('猫')], statuses: [status({ id: '9' })] }), ['用户', '标签', '嘟文']],
  ])('draws only the groups that have results: %s', async (_, answer, expected) => {
    await showSearch(() => ({ status: 200, data: answer }));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await waitFor(() => expect(headings().filter((h) => ['用户', '标签', '嘟文'].includes(h))).toEqual(expected));
  });

  // Accounts and statuses need a string id to be kept, hashtags a non-empty name. In the second
  // case '猫' becomes a record with that name, while 7 has no name and is dropped.
  it.each<[string, unknown, string[]]>([
    ['holes in every group', { accounts: [null, ALICE], hashtags: [null, { name: '猫', url: '', history: null }], statuses: [null, status({ id: '9', content: '<p>找到的嘟文</p>' })] }, ['Alice', '#猫', '找到的嘟文']],
    ['hashtags as bare names, as older servers send them', { accounts: [], hashtags: ['猫', 7], statuses: [] }, ['#猫']],
    ['a hashtag without a name and accounts or statuses without an id', { accounts: [{ username: 'x' }], hashtags: [{ url: 'https://demo.social/tags/' }, tag('狗')], statuses: [{ content: '<p>无</p>' }] }, ['#狗']],
  ])('draws what can be drawn of an answer with %s, and nothing else', async (_, answer, shown) => {
    await showSearch(() => ({ status: 200, data: answer }));
    // Waiting for the expected texts first means the answer has been drawn by the time the two
    // checks for absent texts run.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // A row is drawn as '#' followed by the name, so a hashtag let through with an empty name
    // would show as a lone '#'.
    expect(screen.queryAllByText(/^#$/)).toEqual([]);
    expect(screen.queryByText('无')).toBeNull();
  });

  it('says when a search the person made finds nothing, and not for the blank one it opens with', async () => {
    await showSearch((request) => ({ status: 200, data: query(request).q === '猫' ? results({ accounts: [ALICE] }) : results() }));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // The blank opening search leaves answered false, and the empty text is passed to the list
    // only once answered is true.
    expect(screen.queryByText('没有找到相关内容')).toBeNull();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('search-input'), '没有的东西');
    // Typing only changes the text held by the screen; it is this event that sends the search.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(await screen.findByText('没有找到相关内容')).toBeTruthy();
    await user.clear(screen.getByTestId('search-input'));
    await user.type(screen.getByTestId('search-input'), '猫');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await screen.findByText('Alice');
    expect(screen.queryByText('没有找到相关内容')).toBeNull();
  });

  it('submits the typed text and opens the timeline of a found hashtag', async () => {
    // Two hashtags are returned so that the tap has to pass on the name of the row pressed, not
    // simply the text that was searched.
    await showSearch((request) => ({ status: 200, data: query(request).q === '猫' ? results({ hashtags: [tag('猫'), tag('猫咪')] }) : results() }));
    const user = userEvent.setup();
    await user.type(screen.getByTestId('search-input'), '猫');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    // Exactly two queries: the blank one on opening and the submitted one. A search sent on each
    // keystroke would add to this list.
    await waitFor(() => expect(server.sent.map((r) => query(r).q)).toEqual(['', '猫']));
    await user.press(await screen.findByText('#猫咪'));
    expect(await screen.findByTestId('screen-Tag')).toHaveTextContent('猫咪');
  });

  it('searches a whole pasted handle or status address, which are longer than 20 characters', async () => {
    await showSearch(() => ({ status: 200, data: results() }));
    // This address is 67 characters long, well over 20 and well under the limit of 500.
    const address = 'https://mastodon.social/@someone@mastodon.social/113456789012345678';
    await userEvent.setup().paste(screen.getByTestId('search-input'), address);
    expect(screen.getByTestId('search-input')).toHaveDisplayValue(address);
    await act(async () => fireEvent(screen.getByTestId('search-input'), 'submitEditing'));
    // The last request is the one to look at, because the blank opening search is in the list as
    // well.
    await waitFor(() => expect(new URL(server.sent.at(-1)!.url).searchParams.get('q')).toBe(address));
    expect(screen.getByTestId('search-input').props.maxLength).toBe(500);
  });

  it('clears the input but keeps the results shown', async () => {
    // Every query gets the same account, so the opening search already fills the group. The typed
    // 'alice' is never submitted, and clearing sets the text without running a search.
    await showSearch(() => ({ status: 200, data: results({ accounts: [ALICE] }) }));
    const user = userEvent.setup();
    await user.type(screen.getByTestId('search-input'), 'alice');
    expect(screen.getByTestId('search-input')).toHaveDisplayValue('alice');
    await screen.findByText('用户');
    await user.press(screen.getByLabelText('清除'));
    expect(screen.getByTestId('search-input')).toHaveDisplayValue('');
    expect(screen.getByText('用户')).toBeTruthy();
  });

  // The empty array in the second case is an object to typeof, so it passes that test, but none of
  // its three groups is an array and Search reports it as unreadable.
  it.each<[string, ReturnType<NonNullable<Parameters<typeof fakeServer>[0]>>, string]>([
    ['no network', { fail: 'offline' }, '网络连接失败'],
    ['an answer that is no search result', { status: 200, data: [] }, '服务器返回的数据无法识别'],
  ])('keeps the groups as they were and says so when a search fails with %s', async (_, reply, toast) => {
    // This handler is module-wide configuration and the setup before each test names only the
    // token, so the finally block puts a silent one back even when an expectation throws.
    configureApi({ onFailure: showToast });
    try {
      // The blank search succeeds and fills the accounts group; only the submitted 'x' gets the
      // failing reply.
      await showSearch((request) => (query(request).q === '' ? { status: 200, data: results({ accounts: [ALICE] }) } : reply));
      await screen.findByText('用户');
      fireEvent.changeText(screen.getByTestId('search-input'), 'x');
      fireEvent(screen.getByTestId('search-input'), 'submitEditing');
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(server.sent).toHaveLength(2);
      expect(screen.getByText('用户')).toBeTruthy();
    } finally {
      configureApi({ onFailure: () => undefined });
    }
  });

  it('says nothing of a failed search for blank text, as GoToSocial answers one, but does for a typed one', async () => {
    const refused = { status: 400, data: { error: 'Bad Request: required key q was not set or had empty value' } };
    configureApi({ onFailure: showToast });
    try {
      // Both '' and '  ' are refused here, matching the trim by which Search decides that a query
      // is quiet.
      await showSearch((request) => (query(request).q.trim() === '' ? refused : { status: 500, data: { error: '搜索出错' } }));
      await waitFor(() => expect(server.sent).toHaveLength(1));
      fireEvent.changeText(screen.getByTestId('search-input'), '  ');
      await act(async () => fireEvent(screen.getByTestId('search-input'), 'submitEditing'));
      // Blank text is still sent when submitted. Quiet only keeps its failure from being shown, so
      // the count rises to two.
      await waitFor(() => expect(server.sent).toHaveLength(2));
      fireEvent.changeText(screen.getByTestId('search-input'), 'x');
      await act(async () => fireEvent(screen.getByTestId('search-input'), 'submitEditing'));
      expect(await screen.findByText('搜索出错')).toBeTruthy();
      expect(screen.queryByText(/required key q/)).toBeNull();
    } finally {
      configureApi({ onFailure: () => undefined });
    }
  });

  it('shows the answer of the newest search even when an older one answers later', async () => {
    // Holds the resolver of the pending 'old' reply, so the test decides when that answer arrives.
    // The empty function is there until the request comes in.
    let answerOld: (reply: { status: number; data: SearchResults }) => void = () => undefined;
    await showSearch((request) => {
      const q = query(request).q;
      if (q === 'old') return new Promise((resolve) => (answerOld = resolve));
      return { status: 200, data: q === 'new' ? results({ hashtags: [tag('new')] }) : results() };
    });
    await waitFor(() => expect(server.sent).toHaveLength(1));
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, 'old');
    fireEvent(input, 'submitEditing');
    // The 'old' request has to reach the server before 'new' is submitted, or answerOld would
    // still be the empty function.
    await waitFor(() => expect(server.sent).toHaveLength(2));
    fireEvent.changeText(input, 'new');
    fireEvent(input, 'submitEditing');
    await screen.findByText('#new');
    // Starting 'new' aborted the controller of 'old', and run checks that signal before it touches
    // any group, so this late answer changes nothing.
    await act(async () => answerOld({ status: 200, data: results({ hashtags: [tag('old')] }) }));
    expect(screen.queryByText('#old')).toBeNull();
    expect(screen.getByText('#new')).toBeTruthy();
  });

  it('drops a deleted status and every status of a muted or blocked author, leaving the other groups', async () => {
    const BOB = account({ id: '3', username: 'bob' });
    // Traced through the steps below: deleting 10 leaves 11 and 12, muting account 2 takes 12, and
    // blocking account 3 takes 11.
    const found = [
      status({ id: '10', account: ALICE, content: '<p>嘟文 10</p>' }),
      status({ id: '11', account: BOB, content: '<p>嘟文 11</p>' }),
      status({ id: '12', account: ALICE, content: '<p>嘟文 12</p>' }),
    ];
    await showSearch(() => ({ status: 200, data: results({ accounts: [ALICE], statuses: found }) }));
    await screen.findByText('嘟文 10');
    const statusRows = () => screen.queryAllByText(/^嘟文 \d+$/).map((node) => [node.props.children].flat().join(''));
    // What the cards call once the server has answered.
    const { deleteToot, muteAccount, blockAccount } = screen.UNSAFE_root.findAll((node) => typeof node.props.deleteToot === 'function')[0].props;
    await act(async () => deleteToot('10'));
    expect(statusRows()).toEqual(['嘟文 11', '嘟文 12']);
    // Muting and blocking share one callback, which filters by author id and also matches boosts
    // of that author's statuses.
    await act(async () => muteAccount('2'));
    expect(statusRows()).toEqual(['嘟文 11']);
    await act(async () => blockAccount('3'));
    expect(statusRows()).toEqual([]);
    // With no status left the whole group goes, heading included, while the accounts group keeps
    // Alice: a muted author is removed from the statuses only.
    expect(headings().filter((h) => ['用户', '标签', '嘟文'].includes(h))).toEqual(['用户']);
  });

  it('the back arrow returns to the screen before and cancels the search in flight', async () => {
    // The reply never settles, so the request is still open when the screen is left.
    await showSearch(() => ({ hang: true }));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await screen.findByTestId('screen-before');
    // The abort comes from the cleanup of the effect that ran the first search, so it happens when
    // Search unmounts, which may be later than the moment Before is found.
    await waitFor(() => expect(server.sent[0].config.signal?.aborted).toBe(true));
  });
});
