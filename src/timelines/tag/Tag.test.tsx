/*
 * Runs the tag screen inside a real stack navigator against a fake server, and checks both what is
 * drawn and what is sent. Each test hands `showTag` a reply for the timeline and, if needed, one
 * for the tag's record. One server answers both kinds of request, so timeline checks count with
 * `sent()`, which leaves the record requests out. Replies that must be watched in flight return a
 * promise whose resolver is kept in a local variable and called later. The second group also
 * resets the follow records and the signed-in account before each test, since those outlive a
 * render.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi, type Status } from '../../api';
import type { SentRequest } from '../../api/testing/fakeServer';
import { Confirm } from '../../kit/Confirm';
import { store } from '../../shell/store';
import { account, status } from '../../status/testing/fixtures';
import { Tag } from './Tag';
import { tagFollows } from './tagFollows';
import { signedInEachTest } from '../../status/testing/signedIn';

const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });
const BOB = account({ id: '3', username: 'bob', display_name: 'Bob' });

/**
 * Ids count down from `from`, so `page(100, 3)` holds 100, 99 and 98. The id is repeated in the
 * text, which lets `rows()` tell which statuses are on screen and in what order.
 */
const page = (from: number, count: number, author = ALICE) =>
  Array.from({ length: count }, (_, i) => status({ id: String(from - i), account: author, content: `<p>嘟文 ${from - i}</p>` }));

const Stack = createStackNavigator();
const nav = createNavigationContainerRef<{ Before: undefined; Tag: { id: string } }>();
const Before = () => <View testID="screen-before" />;

/**
 * A text node's children may be one string or an array of pieces; flattening and joining gives the
 * same string for both.
 */
const rows = () => screen.queryAllByText(/^嘟文 /).map((node) => [node.props.children].flat().join(''));
const list = () => screen.getByTestId('tag-list');
const query = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);
/**
 * The URL carries the tag percent-encoded; decoding it lets tests compare with the plain name.
 */
const path = (request: SentRequest) => decodeURIComponent(new URL(request.url).pathname);

const serve = signedInEachTest();
type Reply = NonNullable<Parameters<typeof serve>[0]>;

/** The header's own question, whether the user follows the tag, beside the timeline's pages. */
const isTagRecord = (request: SentRequest) => new URL(request.url).pathname.startsWith('/api/v1/tags/');
/**
 * Splitting `/api/v1/tags/猫` on slashes gives an empty first piece, so the name sits at index 4.
 * The header reads only `following` from this record.
 */
const tagRecord = (request: SentRequest, following = false) => ({ status: 200, data: { name: path(request).split('/')[4], url: '', history: [], following } });

/**
 * Set by `showTag`, so `sent()` and `posts()` can be used only after it has been called.
 */
let server: ReturnType<typeof serve>;
/** What the timeline asked for, without the header's questions. */
const sent = () => server.sent.filter((request) => !isTagRecord(request));

// The tag screen opened on top of another, as from a status or the search screen.
async function showTag(reply: Reply, id = '猫', record: Reply = (request) => tagRecord(request)) {
  // Record requests are split off here, so a test's `reply` sees only the remaining requests and
  // needs no case for the header.
  server = serve((request) => (isTagRecord(request) ? record(request) : reply(request)));
  // The navigator starts at index 1 with `Before` beneath, which gives the back arrow a screen to
  // return to.
  await render(
    <RootSiblingParent>
      <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'Before' }, { name: 'Tag', params: { id } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Before" component={Before} />
          <Stack.Screen name="Tag" component={Tag as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

describe('Tag', () => {
  it('spins under "标签" until the first page, then titles the tag and ends with the footer', async () => {
    let answer: (() => void) | null = null;
    // The request stays open until `answer` is called, which keeps the loading state on screen for
    // the checks below.
    await showTag(() => new Promise((resolve) => (answer = () => resolve({ status: 200, data: page(100, 20) }))));
    expect(await screen.findByTestId('loading-view')).toBeTruthy();
    expect(screen.getByText('标签')).toBeTruthy();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(path(sent()[0])).toBe('/api/v1/timelines/tag/猫');
    expect(query(sent()[0])).toEqual({});
    await act(async () => answer?.());
    expect(await screen.findByText('#猫')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The end footer waits for the end: a full page may have more behind it.
    expect(screen.queryByText('没有更多了...')).toBeNull();
    // Twenty rows arrived and no end was reached, so the first page alone must not set off a
    // second request.
    expect(sent()).toHaveLength(1);
  });

  it('an empty tag shows the tag and only the footer, and asks for nothing at the end', async () => {
    await showTag(() => ({ status: 200, data: [] }));
    expect(await screen.findByText('#猫')).toBeTruthy();
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    expect(screen.queryByTestId('toot-card')).toBeNull();
    // The end event is fired by hand. The count stays at 1 because an empty page has already ended
    // the list.
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(sent()).toHaveLength(1);
  });

  it('a hashtag opened inside the tag timeline starts it over for the new tag', async () => {
    // The two tags get different ids, 50 and 100, so a row left over from the first tag would show
    // up in `rows()`.
    await showTag((request) => ({ status: 200, data: path(request).endsWith('狗') ? page(50, 1) : page(100, 1) }));
    await screen.findByText('嘟文 100');
    // As the app's navigation rule does: back to the open Tag screen, the new id merged in.
    await act(async () => nav.navigate('Tag', { id: '狗' }, { merge: true }));
    expect(await screen.findByText('#狗')).toBeTruthy();
    expect(rows()).toEqual(['嘟文 50']);
    expect(path(sent().at(-1)!)).toBe('/api/v1/timelines/tag/狗');
  });

  it('asks for nothing when opened without a tag', async () => {
    // The reply does hold a row, so a request sent by mistake would also be seen on screen. With
    // an empty tag the timeline resolves to an empty list by itself.
    await showTag(() => ({ status: 200, data: page(100, 1) }), '');
    expect(await screen.findByText('没有更多了...')).toBeTruthy();
    expect(screen.getByText('标签')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it('pages with max_id under the same tag, one page at a time, never showing a row twice', async () => {
    let answer: (() => void) | null = null;
    await showTag((request) => {
      // Only the first request lacks `max_id`; it is answered at once, while later pages wait for
      // `answer`.
      if (!query(request).max_id) return { status: 200, data: page(100, 3) };
      return new Promise((resolve) => {
        // The next page overlaps the last row of the first one.
        answer = () => resolve({ status: 200, data: page(98, 3) });
      });
    });
    await screen.findByText('嘟文 100');
    await act(async () => fireEvent(list(), 'onEndReached'));
    // This second end event comes while the page asked for by the first is still open, so the
    // total stays at 2 requests: the first page and one more.
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(sent()).toHaveLength(2);
    expect(path(sent()[1])).toBe('/api/v1/timelines/tag/猫');
    // The first page was 100, 99, 98, so the cursor is its last id.
    expect(query(sent()[1])).toEqual({ max_id: '98' });
    await act(async () => answer?.());
    // The second page brings 98, 97, 96. Row 98 is already there and is dropped by its id, leaving
    // five rows rather than six.
    await waitFor(() => expect(rows()).toEqual(['嘟文 100', '嘟文 99', '嘟文 98', '嘟文 97', '嘟文 96']));
    // Once the page is in, the end may ask again, from the new last row.
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(query(sent()[2])).toEqual({ max_id: '96' });
  });

  it('a pull starts over behind the spinner; the new page replaces the old one', async () => {
    let answer: ((statuses: Status[]) => void) | null = null;
    let first = true;
    await showTag(() => {
      // The comma expression clears the flag and then yields the reply, so just the first request
      // is answered immediately and the pull's request stays open.
      if (first) return (first = false), { status: 200, data: page(100, 2) };
      return new Promise((resolve) => (answer = (statuses) => resolve({ status: 200, data: statuses })));
    });
    await screen.findByText('嘟文 100');
    // The handler is called through the list's `refreshControl` prop, in place of a pull gesture.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The old rows must be gone while the new page is still on its way, not merely once it
    // arrives.
    expect(rows()).toEqual([]);
    await act(async () => answer?.(page(200, 2)));
    await screen.findByText('嘟文 200');
    expect(rows()).toEqual(['嘟文 200', '嘟文 199']);
  });

  it('drops a deleted row, and every row of a muted author', async () => {
    // Alice wrote 100 and 99, Bob 90 and 89, so removing one author leaves rows of the other to
    // check.
    await showTag(() => ({ status: 200, data: [...page(100, 2), ...page(90, 2, BOB)] }));
    await screen.findByText('嘟文 100');
    // What the cards call once the server has answered.
    const { deleteToot, muteAccount, blockAccount } = screen.UNSAFE_root.findAll((node) => typeof node.props.deleteToot === 'function')[0].props;
    await act(async () => deleteToot('100'));
    expect(rows()).toEqual(['嘟文 99', '嘟文 90', '嘟文 89']);
    // Muting and blocking take an account id, unlike `deleteToot`, which takes a status id: '3' is
    // Bob and removes 90 and 89 together.
    await act(async () => muteAccount('3'));
    expect(rows()).toEqual(['嘟文 99']);
    await act(async () => blockAccount('2'));
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('toot-card')).toBeNull();
  });

  it('the back arrow returns to the screen before and cancels what is still loading', async () => {
    // This request gets no answer, so it is still open when the arrow is pressed.
    await showTag(() => ({ hang: true }));
    await screen.findByTestId('loading-view');
    // Leaving before the request has gone out would leave no signal to check at the end.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await screen.findByTestId('screen-before');
    await waitFor(() => expect(sent()[0].config.signal?.aborted).toBe(true));
  });
});

describe('the header follows the tag', () => {
  const ME = account({ id: '1', username: 'demo' });
  const timeline: Reply = () => ({ status: 200, data: page(100, 1) });
  const button = () => screen.findByTestId('tag-follow-button');
  const posts = () => server.sent.filter((request) => request.method === 'POST');
  // The follow records live at module level and would otherwise carry what one test learnt into
  // the next. The account is set again because the last test signs in another.
  beforeEach(() => {
    tagFollows.clear();
    store.updateAccount(ME);
  });
  // A dialog opened by one test is closed, so its text cannot be found by the next.
  afterEach(() => Confirm.hide());

  // Each case gives the name opened and the name the server answers. In the last, lower-casing the
  // full-width letters does not yield `cat`, so the answer lands under a second key; the header
  // still finds the follow because it is stored under the asked name too.
  it.each([
    ['a plain name', '猫', '猫'],
    ['a name in several scripts and signs no path may hold', 'Café/日本語 #1', 'Café/日本語 #1'],
    ['a name the server answers in its own spelling', 'ＣＡＴ', 'cat'],
  ])('follows and unfollows %s once the server agrees, the name always one path segment', async (_, name, answered) => {
    // `/unfollow` does not end with `/follow`, since the slash comes before "un", so the URL alone
    // decides the flag.
    await showTag(timeline, name, (request) =>
      request.method === 'GET' ? tagRecord(request) : { status: 200, data: { name: answered, url: '', following: request.url.endsWith('/follow') } },
    );
    expect(within(await button()).getByText('关注话题')).toBeTruthy();
    // Compared without decoding: the slash in the name must travel as `%2F` and the `#` as `%23`,
    // or the name would split into two segments or be cut off as a fragment. `encodeURIComponent`
    // leaves `!'()*` as they are, hence the extra replacement.
    expect(server.sent.find(isTagRecord)?.url).toBe(`https://demo.social/api/v1/tags/${encodeURIComponent(name).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())}`);
    await userEvent.press(await button());
    expect(await screen.findByRole('button', { name: '取消关注话题' })).toBeTruthy();
    await userEvent.press(await button());
    expect(await screen.findByRole('button', { name: '关注话题' })).toBeTruthy();
    // Taking the last two segments works only while the name is a single one.
    expect(posts().map((request) => request.url.split('/').slice(-2).join('/'))).toEqual([`${encodeURIComponent(name)}/follow`, `${encodeURIComponent(name)}/unfollow`]);
  });

  it('shows nothing until the record says, then "取消关注话题" for a tag the user follows', async () => {
    let answer: (() => void) | null = null;
    await showTag(timeline, '猫', (request) => new Promise((resolve) => (answer = () => resolve(tagRecord(request, true)))));
    await screen.findByText('嘟文 100');
    // The timeline has answered but the record has not, so the lookup is still loading and the
    // header draws no button.
    expect(screen.queryByTestId('tag-follow-button')).toBeNull();
    await act(async () => answer?.());
    expect(await screen.findByRole('button', { name: '取消关注话题' })).toBeTruthy();
  });

  it('sends one request for a double tap, and the second tap after the answer undoes it', async () => {
    let release: (() => void) | null = null;
    await showTag(timeline, '猫', (request) =>
      request.method === 'GET' ? tagRecord(request) : new Promise((resolve) => (release = () => resolve({ status: 200, data: { name: '猫', url: '', following: true } }))),
    );
    await userEvent.press(await button());
    // The button still takes taps while busy; it is `toggleTagFollow` that returns early, because
    // the tag was marked busy before the request went out.
    await userEvent.press(await button());
    expect(posts()).toHaveLength(1);
    await act(async () => release?.());
    expect(await screen.findByRole('button', { name: '取消关注话题' })).toBeTruthy();
  });

  // The number is how many POSTs are expected. A record answered with 404 or 501 already marks the
  // feature as missing, so the tap sends nothing; if only the follow answers 404, one POST has
  // gone out before the dialog appears.
  it.each<[string, Reply, number]>([
    ['whose tag record is missing, without sending anything', () => ({ status: 404, data: { error: 'Record not found' } }), 0],
    ['whose follow is missing', (request) => (request.method === 'GET' ? tagRecord(request) : { status: 404, data: { error: 'Record not found' } }), 1],
    ['that has not built follows', (request) => (request.method === 'GET' ? { status: 501 } : { status: 501 }), 0],
  ])('on a server %s, a tap says so in a dialog and changes nothing', async (_, record, sentPosts) => {
    await showTag(timeline, '猫', record);
    await userEvent.press(await button());
    expect(await screen.findByText('这个实例不支持关注话题')).toBeTruthy();
    expect(screen.queryByText('Record not found')).toBeNull();
    expect(posts()).toHaveLength(sentPosts);
    expect(screen.getByRole('button', { name: '关注话题' })).toBeTruthy();
  });

  it('a failed follow changes nothing', async () => {
    await showTag(timeline, '猫', (request) => (request.method === 'GET' ? tagRecord(request) : { status: 500, data: { error: '出错了' } }));
    await userEvent.press(await button());
    // The label is the same before and after a failure, so the test first waits until the follow
    // has really been sent.
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '关注话题' })).toBeTruthy();
    expect(screen.queryByText('这个实例不支持关注话题')).toBeNull();
  });

  it('another account signing in asks again, and never shows what the first one followed', async () => {
    let release: (() => void) | null = null;
    await showTag(timeline, '猫', (request) => {
      if (request.method === 'POST') return { status: 200, data: { name: '猫', url: '', following: true } };
      // The token tells the accounts apart: the first gets its record at once, the second has to
      // wait for `release`.
      if (request.headers.Authorization !== 'Bearer other') return tagRecord(request);
      return new Promise((resolve) => (release = () => resolve(tagRecord(request))));
    });
    await userEvent.press(await button());
    expect(await screen.findByRole('button', { name: '取消关注话题' })).toBeTruthy();
    // The token has to change before the account does, because the account change is what makes
    // the header ask again.
    configureApi({ token: () => 'Bearer other' });
    await act(async () => store.updateAccount(account({ id: '7', username: 'carol' })));
    await waitFor(() => expect(server.sent.filter((request) => request.method === 'GET' && isTagRecord(request))).toHaveLength(2));
    // The lookup kept from the first account has another key, so the state falls back to loading
    // and the button disappears.
    expect(screen.queryByTestId('tag-follow-button')).toBeNull();
    await act(async () => release?.());
    // The first account's follow stays stored under its own key, so the second account reads its
    // own `false`.
    expect(await screen.findByRole('button', { name: '关注话题' })).toBeTruthy();
  });
});
