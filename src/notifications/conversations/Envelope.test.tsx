/*
 * Renders the direct-message screen on a real navigation stack against a fake server, and checks
 * what it draws and which requests it sends. Each test passes `showEnvelope` a reply function,
 * then works the list through its props or handlers and compares the visible rows with the
 * requests recorded in `server.sent`. Fixtures are numbered so that conversation n has the id `c`
 * plus n and a latest status with the id 1000 + n, which shows in a request which of the two ids
 * was used as the cursor.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { Account, Conversation, Status } from '../../api';
import type { SentRequest } from '../../api/testing/fakeServer';
import { account, status } from '../../status/testing/fixtures';
import { Envelope } from './Envelope';
import { signedInEachTest } from '../../status/testing/signedIn';

const DEMO = account({ id: '1', username: 'demo' });
const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });
const BOB = account({ id: '3', username: 'bob', display_name: 'Bob' });

/** A conversation whose own id differs from its latest status's, as on real servers. */
const conversation = (n: number, author: Account = ALICE, visibility: Status['visibility'] = 'direct'): Conversation => ({
  id: `c${n}`,
  unread: false,
  accounts: [author === DEMO ? ALICE : author],
  last_status: status({ id: String(1000 + n), account: author, visibility, content: `<p>私信 ${n}</p>` }),
});
/**
 * Counts downwards, newest first: `page(10, 3)` gives conversations 10, 9 and 8, whose latest
 * statuses are 1010, 1009 and 1008.
 */
const page = (from: number, count: number, author?: Account) => Array.from({ length: count }, (_, i) => conversation(from - i, author));

const Stack = createStackNavigator();
const Before = () => <View testID="screen-before" />;

/**
 * The digit in the pattern keeps out the header title, which is the same word without a number. A
 * text node's children may be one string or several pieces, so both are flattened and joined
 * before comparing.
 */
const rows = () => screen.queryAllByText(/^私信 \d/).map((node) => [node.props.children].flat().join(''));
const list = () => screen.getByTestId('conversation-list');
const query = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);

const serve = signedInEachTest();

describe('Envelope', () => {
  let server: ReturnType<typeof serve>;

  // Opened on top of another screen, as from the drawer.
  async function showEnvelope(reply: Parameters<typeof serve>[0]) {
    // The server has to be in place before rendering, because the screen asks for its first page
    // as soon as it mounts.
    server = serve(reply);
    await render(
      <RootSiblingParent>
        <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Before' }, { name: 'Envelope' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Before" component={Before} />
            <Stack.Screen name="Envelope" component={Envelope as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>,
    );
  }

  it('shows the skeleton, then one card per conversation, each marked as a direct message whatever its visibility', async () => {
    // The three latest statuses are direct, public and private, so the direct-message mark checked
    // below can't come from the visibility alone.
    await showEnvelope(() => ({ status: 200, data: [conversation(3), conversation(2, BOB, 'public'), conversation(1, DEMO, 'private')] }));
    expect(screen.getByTestId('toot-list-spruce')).toBeTruthy();
    expect(screen.getByText('私信')).toBeTruthy();
    await screen.findByText('私信 3');
    expect(server.sent[0].url).toBe('https://demo.social/api/v1/conversations');
    const cards = screen.getAllByTestId('toot-card');
    expect(cards).toHaveLength(3);
    for (const card of cards) {
      expect(within(card).getByLabelText('私信，不能转嘟')).toBeTruthy();
      expect(within(card).queryByLabelText(/^转嘟/)).toBeNull();
    }
    // More may follow a page: the end footer waits for the end.
    expect(screen.queryByText('没有更多了...')).toBeNull();
  });

  it.each<[string, Partial<Conversation>]>([
    ['with oneself (no other participant)', { accounts: [] }],
    ['without a participant list', { accounts: null as never }],
    ['with holes among its participants', { accounts: [null as never, BOB] }],
  ])('a conversation %s shows its latest status as a direct message', async (_, fields) => {
    // The second conversation has no latest status, so two entries come back but a single card is
    // drawn. The first is public and written by the user, which leaves the participant list under
    // test as the one thing that varies.
    await showEnvelope(() => ({ status: 200, data: [{ ...conversation(2, DEMO, 'public'), ...fields }, { ...conversation(1), last_status: null }] }));
    const card = within(await screen.findByTestId('toot-card'));
    expect(card.getByText('私信 2')).toBeTruthy();
    expect(card.getByLabelText('私信，不能转嘟')).toBeTruthy();
    expect(screen.getAllByTestId('toot-card')).toHaveLength(1);
  });

  it.each([
    ['no conversations', { status: 200, data: [] }, '没有更多了...'],
    // A server without conversations at all (404) has not said there are none, nor can a retry mend it.
    ['a server without them', { status: 404, data: { error: 'Record not found' } }, '这个实例不支持私信'],
    ['a server that has not built them', { status: 501 }, '这个实例不支持私信'],
    ['a failing server', { status: 500, data: { error: 'boom' } }, '加载失败，点击重试'],
  ])('%s: only "%s", and the end asks for nothing', async (_, reply, text) => {
    await showEnvelope(() => reply);
    expect(await screen.findByText(text)).toBeTruthy();
    for (const other of ['没有更多了...', '加载失败，点击重试', '这个实例不支持私信', 'Record not found']) {
      if (other !== text) expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.queryByTestId('toot-card')).toBeNull();
    // Reaching the end after an empty or failed first page must not send a second request, so the
    // count stays at one.
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(server.sent).toHaveLength(1);
  });

  it('pages by the latest status of the last conversation, one page at a time, never listing a conversation twice', async () => {
    let answer: (() => void) | null = null;
    await showEnvelope((request) => {
      // The first request carries no `max_id` and is answered at once. Later ones stay open until
      // the test calls `answer`, which makes it possible to reach the end again while a page is
      // still loading.
      if (!query(request).max_id) return { status: 200, data: page(10, 3) };
      return new Promise((resolve) => {
        // The next page repeats the last conversation and carries one with nothing to show.
        answer = () => resolve({ status: 200, data: [conversation(8), { id: 'c-empty', unread: false, accounts: [BOB], last_status: null }, ...page(7, 2)] });
      });
    });
    await screen.findByText('私信 10');
    await act(async () => fireEvent(list(), 'onEndReached'));
    // The second call comes while the first page request is unanswered and must be ignored: two
    // requests in all, the opening one and one for the next page.
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(server.sent).toHaveLength(2);
    // The first page ended with conversation 8, and without a Link header the cursor is its latest
    // status's id, 1008, not `c8`.
    expect(query(server.sent[1])).toEqual({ max_id: '1008' });
    await act(async () => answer?.());
    // The second page brought 8 again, an entry without a status, then 7 and 6. The repeat and the
    // empty entry are dropped, leaving five rows in order.
    await waitFor(() => expect(rows()).toEqual(['私信 10', '私信 9', '私信 8', '私信 7', '私信 6']));
    await act(async () => fireEvent(list(), 'onEndReached'));
    // The cursor comes from the last entry of the page just added, conversation 6, so it moves on
    // from 1008 to 1006.
    expect(query(server.sent[2])).toEqual({ max_id: '1006' });
  });

  it.each([
    // Pleroma and Akkoma cut the list by the conversations' own ids, and say so in the header.
    ['the conversation’s own id', '<https://demo.social/api/v1/conversations?max_id=c8>; rel="next", <https://demo.social/api/v1/conversations?min_id=c10>; rel="prev"', { max_id: 'c8' }],
    ['the latest status’s id', '<https://demo.social/api/v1/conversations?max_id=1008>; rel="next"', { max_id: '1008' }],
  ])('pages on as the server’s Link header says, by %s, and ends where it names no next page', async (_, link, next) => {
    // The first page carries the Link header under test. The second names only `prev`, which marks
    // the end even though the page itself holds an entry.
    await showEnvelope((request) =>
      query(request).max_id ? { status: 200, data: page(7, 1), headers: { link: '<https://demo.social/api/v1/conversations?min_id=c7>; rel="prev"' } } : { status: 200, data: page(10, 3), headers: { link } },
    );
    await screen.findByText('私信 8');
    await act(async () => fireEvent(list(), 'onEndReached'));
    await screen.findByText('私信 7');
    expect(query(server.sent[1])).toEqual(next);
    expect(await screen.findByText('没有更多了...')).toBeTruthy();
    await act(async () => fireEvent(list(), 'onEndReached'));
    // With the end known, reaching it once more sends nothing.
    expect(server.sent).toHaveLength(2);
  });

  it('a pull starts over behind the skeleton; the new page replaces the old one', async () => {
    let answer: ((data: Conversation[]) => void) | null = null;
    let first = true;
    await showEnvelope(() => {
      // Only the opening request is answered straight away. The refresh stays pending, so the
      // skeleton can be seen before the new page arrives.
      if (first) return (first = false), { status: 200, data: page(10, 2) };
      return new Promise((resolve) => (answer = (data) => resolve({ status: 200, data })));
    });
    await screen.findByText('私信 10');
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('toot-list-spruce')).toBeTruthy();
    // A refresh starts without a cursor, so no `max_id` left from the old list may be sent.
    expect(query(server.sent[1])).toEqual({});
    await act(async () => answer?.(page(20, 2)));
    await screen.findByText('私信 20');
    expect(rows()).toEqual(['私信 20', '私信 19']);
  });

  it('drops the conversations of a deleted status, and every one whose latest status a muted or blocked account wrote', async () => {
    // Authors by row: alice wrote 10 and 9, bob 5 and 4, and the signed-in user 1. Each step below
    // removes rows by status id or by author.
    await showEnvelope(() => ({ status: 200, data: [...page(10, 2), ...page(5, 2, BOB), conversation(1, DEMO)] }));
    await screen.findByText('私信 10');
    // Takes the handlers from the first rendered node that was given them, so the test calls just
    // what the cards receive without opening a menu.
    const { deleteToot, muteAccount, blockAccount } = screen.UNSAFE_root.findAll((node) => typeof node.props.deleteToot === 'function')[0].props;
    await act(async () => deleteToot('1010'));
    expect(rows()).toEqual(['私信 9', '私信 5', '私信 4', '私信 1']);
    // Account 3 is bob, so rows 5 and 4 leave together.
    await act(async () => muteAccount('3'));
    expect(rows()).toEqual(['私信 9', '私信 1']);
    // Demo's own latest status stays though alice takes part in it.
    await act(async () => blockAccount('2'));
    expect(rows()).toEqual(['私信 1']);
  });

  it('the back arrow returns and cancels what is still loading', async () => {
    await showEnvelope(() => ({ hang: true }));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    // Leaving the screen must abort the request through its signal, since this reply never comes
    // by itself.
    await waitFor(() => expect(server.sent[0].config.signal?.aborted).toBe(true));
  });
});
