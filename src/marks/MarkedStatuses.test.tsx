/*
 * Runs the same tests over the bookmarks and favourites screens, with the entries of `KINDS`
 * supplying the path, texts and gestures that differ. `show` sets the account, gives the fake
 * server the test's reply function and renders the screen above another one in a real navigator.
 * The tests read rows by their text and requests in `server.sent` by position, so an extra early
 * request would shift what they check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi } from '../api';
import type { SentRequest } from '../api/testing/fakeServer';
import { store } from '../shell/store';
import { account, status } from '../status/testing/fixtures';
import { signedInEachTest } from '../status/testing/signedIn';
import { Bookmarks, Favourites } from './MarkedStatuses';

// Jest has no native layout to measure, so a fixed rectangle is answered.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

type Reply = NonNullable<Parameters<ReturnType<typeof signedInEachTest>>[0]>;

const ME = account({ id: '1', username: 'demo' });
const ALICE = account({ id: '2', username: 'alice' });
const Stack = createStackNavigator();
const Before = () => <View testID="screen-before" />;
const serve = signedInEachTest();

/**
 * `fields` is spread last and so can override the defaults, even with undefined. The count of 1 is
 * also part of the button label that the favourites' `unmark` looks for.
 */
const toot = (n: number, fields = {}) => status({ id: String(n), account: ALICE, favourites_count: 1, content: `<p>收藏 ${n}</p>`, ...fields });
/**
 * Gives the row texts in rendered order. A text's children may be one string or several pieces, so
 * both forms are flattened and joined: '收藏 ' and 9 would give '收藏 9'.
 */
const rows = () => screen.queryAllByText(/^收藏 \d+$/).map((node) => [node.props.children].flat().join(''));
const pathOf = (request: SentRequest) => new URL(request.url).pathname;

/** How each list is shown, and how a person takes a row's mark away on its card. */
const KINDS = [
  {
    name: '书签',
    Screen: Bookmarks,
    path: '/api/v1/bookmarks',
    list: 'bookmark-list',
    empty: '还没有加入书签的嘟文',
    unsupported: '这个实例不支持书签',
    // The menu item is looked up on the whole screen, not within the card.
    unmark: async (card: ReturnType<typeof within>) => {
      await userEvent.press(card.getByLabelText('更多'));
      await userEvent.press(await screen.findByRole('menuitem', { name: '移出书签' }));
    },
    undo: 'unbookmark',
  },
  {
    name: '喜欢',
    Screen: Favourites,
    path: '/api/v1/favourites',
    list: 'favourite-list',
    empty: '还没有喜欢的嘟文',
    unsupported: '这个实例不支持喜欢列表',
    unmark: (card: ReturnType<typeof within>) => userEvent.press(card.getByRole('button', { name: '取消喜欢，1' })),
    undo: 'unfavourite',
  },
];

describe.each(KINDS)('the $name screen', ({ name, Screen, path, list, empty, unsupported, unmark, undo }) => {
  let server: ReturnType<typeof serve>;

  // Opened from the drawer, over Home.
  async function show(reply: Reply) {
    store.updateAccount(ME);
    server = serve(reply);
    // Starting at index 1 puts `Before` underneath, so the back button has a screen to return to.
    await render(
      <RootSiblingParent>
        <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Before' }, { name: 'Marked' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Before" component={Before} />
            <Stack.Screen name="Marked" component={Screen as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>,
    );
  }

  it('lists the marked statuses under its title, pages on as the Link header says, and ends with the footer', async () => {
    // Records that leave the flag out are marked all the same: they are in the list.
    await show((request) =>
      new URL(request.url).searchParams.get('max_id')
        ? { status: 200, data: [toot(7)] }
        : { status: 200, data: [toot(9), toot(8, { bookmarked: undefined, favourited: undefined })], headers: { link: `<https://demo.social${path}?max_id=m42>; rel="next"` } },
    );
    expect(screen.getByRole('header', { name })).toBeTruthy();
    await waitFor(() => expect(rows()).toEqual(['收藏 9', '收藏 8']));
    expect(pathOf(server.sent[0])).toBe(path);
    await act(async () => fireEvent(screen.getByTestId(list), 'onEndReached'));
    await waitFor(() => expect(rows()).toEqual(['收藏 9', '收藏 8', '收藏 7']));
    // `m42` is not the id of a status here, so it can come only from the Link header; paging by
    // the last row's id would ask for 8.
    expect(server.sent[1].url).toBe(`https://demo.social${path}?max_id=m42`);
    expect(await screen.findByText('没有更多了...')).toBeTruthy();
  });

  it('taking the mark away on a row takes the row out once the server agrees', async () => {
    // One reply function serves both steps: a GET gets the list, and the request that removes the
    // mark gets toot 9 back.
    await show((request) => (request.method === 'GET' ? { status: 200, data: [toot(9), toot(8)] } : { status: 200, data: toot(9) }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    await unmark(within(screen.getAllByTestId('toot-card')[0]));
    await waitFor(() => expect(rows()).toEqual(['收藏 8']));
    expect(`${server.sent[1].method} ${pathOf(server.sent[1])}`).toBe(`POST /api/v1/statuses/9/${undo}`);
  });

  // 404 and 501 both read as a missing feature, while 500 offers a retry.
  it.each<[string, Reply, string]>([
    ['nothing marked', () => ({ status: 200, data: [] }), empty],
    ['a server without the list (404)', () => ({ status: 404, data: { error: 'Record not found' } }), unsupported],
    ['a server that has not built it (501)', () => ({ status: 501 }), unsupported],
    ['a failing server', () => ({ status: 500, data: { error: 'boom' } }), '加载失败，点击重试'],
  ])('%s shows only its sentence', async (_, reply, text) => {
    await show(reply);
    expect(await screen.findByText(text)).toBeTruthy();
    // Includes the server's own 404 text, which must not be shown.
    for (const other of [empty, unsupported, '加载失败，点击重试', '没有更多了...', 'Record not found']) {
      if (other !== text) expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.queryByTestId('toot-card')).toBeNull();
  });

  it('another account signing in starts the list over for that account', async () => {
    // Holds the way to answer the second account's request, so the list can be looked at while
    // that request is still pending.
    let second: ((data: unknown) => void) | null = null;
    await show((request) =>
      request.headers.Authorization === 'Bearer t' ? { status: 200, data: [toot(9)] } : new Promise((resolve) => (second = (data) => resolve({ status: 200, data }))),
    );
    await waitFor(() => expect(rows()).toEqual(['收藏 9']));
    // The token changes before the account, so the request the new account sets off carries the
    // header by which the reply function tells the two apart.
    configureApi({ token: () => 'Bearer other' });
    await act(async () => store.updateAccount(account({ id: '7', username: 'carol' })));
    await waitFor(() => expect(server.sent).toHaveLength(2));
    // The new account's page is still unanswered: the old row must already be gone, not wait to be
    // replaced.
    expect(rows()).toEqual([]);
    await act(async () => second?.([toot(5)]));
    await waitFor(() => expect(rows()).toEqual(['收藏 5']));
  });

  it('the back arrow returns and cancels what is still loading', async () => {
    await show(() => ({ hang: true }));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await screen.findByTestId('screen-before');
    // The request gets no answer, so leaving the screen is what has to abort it.
    await waitFor(() => expect(server.sent[0].config.signal?.aborted).toBe(true));
  });
});
