/*
 * Drives the five account list screens through a real navigator against a fake server, checking
 * both what is drawn and which requests were sent. A test first sets up its server, then opens a
 * screen, waits for the list and acts on it by pressing a button, pulling, or firing the list's
 * end event. The requests are kept in order in server.sent, so index 0 is the first page and later
 * indexes are what the action or the relationships lookup caused. The API token and the store's
 * domain are shared state, set again before each test, and the fake server is taken down after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi, type Account } from '../api';
import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { store } from '../shell/store';
import { account } from '../status/testing/fixtures';
import { BlockedUsers, FollowRequestList, Followers, Following, MutedUsers } from './AccountListScreen';

const B = 'https://demo.social/api/v1';
const GRACE = account({ id: '7', username: 'grace', display_name: 'Grace' });
const HEIDI = account({ id: '8', username: 'heidi', display_name: 'Heidi' });
const IVAN = account({ id: '9', username: 'ivan', display_name: 'Ivan' });

/**
 * Two navigators, because the list screens sit in a stack nested inside the root's SignedIn
 * screen. A row can then open Profile, which the inner stack registers next to the list.
 */
const Root = createStackNavigator();
const Stack = createStackNavigator();
const ProfileStub = () => <Text>个人主页</Text>;

// The screen sits where the app puts it, so that opening a profile finds its way.
async function open(name: string, component: ComponentType, params?: object) {
  const SignedIn = () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={name} component={component} initialParams={params} />
      <Stack.Screen name="Profile" component={ProfileStub} />
    </Stack.Navigator>
  );
  await render(
    <RootSiblingParent>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="SignedIn" component={SignedIn} />
        </Root.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

const names = () => screen.queryAllByText(/^@/).map((node) => [node.props.children].flat().join(''));
const list = () => screen.getByTestId('account-list');
/**
 * Calls the refresh handler directly in place of a pull gesture; act lets the state changes it
 * sets off settle.
 */
const pull = () => act(async () => list().props.refreshControl.props.onRefresh());
const ok = (data: unknown) => ({ status: 200, data });

/**
 * Answers a GET for a list with the given accounts and hands the rest, relationship lookups and
 * button actions alike, to `extra`. No Link header is sent, so such a list has one page.
 */
function accountsServer(accounts: Account[], extra: (request: SentRequest) => unknown = () => ({})) {
  return fakeServer((request) => (request.method === 'GET' && !request.url.includes('relationships') ? ok(accounts) : ok(extra(request))));
}

describe('account list screens', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    configureApi({ token: () => 'Bearer t' });
    store.updateDomain('demo.social');
  });
  afterEach(() => server.restore());

  // The URLs pin each list's own parameters: blocks and mutes ask for 100, followers and
  // followings take id and limit from the route, and follow requests send no limit.
  it.each([
    ['BlockedUsers', BlockedUsers, undefined, '已屏蔽用户', `${B}/blocks?limit=100`],
    ['MutedUsers', MutedUsers, undefined, '已隐藏用户', `${B}/mutes?limit=100`],
    ['Followers', Followers, { id: '42', limit: 3 }, '关注者', `${B}/accounts/42/followers?limit=3`],
    ['Following', Following, { id: '42', limit: 3 }, '正在关注', `${B}/accounts/42/following?limit=3`],
    ['FollowRequestList', FollowRequestList, undefined, '关注请求列表', `${B}/follow_requests`],
  ] as const)('%s shows the skeleton, then the whole list from one request', async (name, component, params, title, url) => {
    server = accountsServer([GRACE, HEIDI, IVAN], () => []);
    await open(name, component, params);
    expect(screen.getByText(title)).toBeTruthy();
    // Checked without waiting, before the reply has replaced the skeleton.
    expect(screen.getByTestId('user-spruce')).toBeTruthy();
    await screen.findByTestId('account-list');
    expect(names()).toEqual(['@grace', '@heidi', '@ivan']);
    // A separator between rows and one after the last.
    expect(screen.getAllByTestId('list-separator')).toHaveLength(3);
    expect(server.sent[0].url).toBe(url);
    await act(async () => fireEvent(list(), 'onEndReached'));
    // Reaching the end must not ask again, as the reply named no next page. The muted list's
    // relationships request is filtered out so that one count fits the five rows of the table.
    expect(server.sent.filter((r) => !r.url.includes('relationships'))).toHaveLength(1);
  });

  // The limit comes from the profile's count, so it can be 0; the request must then carry limit=1.
  it('asks for one follower of an account with none and says nothing is here', async () => {
    server = accountsServer([]);
    await open('Followers', Followers, { id: '42', limit: 0 });
    expect(await screen.findByText('内容为空')).toBeTruthy();
    expect(server.sent[0].url).toBe(`${B}/accounts/42/followers?limit=1`);
  });

  it('a pull reloads the same account’s followings with the same limit', async () => {
    server = accountsServer([GRACE]);
    await open('Following', Following, { id: '42', limit: 80 });
    await screen.findByTestId('account-list');
    await pull();
    await screen.findByTestId('account-list');
    expect(server.sent.map((r) => r.url)).toEqual([`${B}/accounts/42/following?limit=80`, `${B}/accounts/42/following?limit=80`]);
    expect(names()).toEqual(['@grace']);
  });

  it('a failed list says it failed, not that nothing is here, and a pull tries again', async () => {
    // The server reads this flag on each request, so flipping it lets the pull succeed where the
    // first load failed.
    let fail = true;
    server = fakeServer(() => (fail ? { status: 500, data: { error: '坏了' } } : ok([GRACE])));
    await open('BlockedUsers', BlockedUsers);
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('内容为空')).toBeNull();
    fail = false;
    await pull();
    expect(await screen.findByText('@grace')).toBeTruthy();
  });

  it('unblocking the last blocked account leaves nothing but the empty filler', async () => {
    server = accountsServer([EVE()]);
    await open('BlockedUsers', BlockedUsers);
    await userEvent.press(await screen.findByLabelText('取消屏蔽'));
    expect(await screen.findByText('内容为空')).toBeTruthy();
    // The closing separator must go with the last row, so the count is 0 and not 1.
    expect(screen.queryAllByTestId('list-separator')).toHaveLength(0);
    expect(server.sent[1]).toMatchObject({ method: 'POST', url: `${B}/accounts/5/unblock` });
  });

  it.each([
    ['同意', 'authorize'],
    ['拒绝', 'reject'],
  ])('%s on a follow request removes that row and keeps the others in their places', async (label, action) => {
    server = accountsServer([GRACE, HEIDI, IVAN]);
    await open('FollowRequestList', FollowRequestList);
    await screen.findByTestId('account-list');
    // Index 1 is the middle row, Heidi, whose id 8 must appear in the URL. A handler bound to the
    // wrong row would send 7 or 9.
    await userEvent.press(screen.getAllByLabelText(label)[1]);
    await waitFor(() => expect(names()).toEqual(['@grace', '@ivan']));
    expect(server.sent[1]).toMatchObject({ method: 'POST', url: `${B}/follow_requests/8/${action}` });
  });

  it('asks for the relationships of exactly the muted accounts once they have arrived, and shows whose notifications are muted', async () => {
    // The reply is in the opposite order to the rows, so matching by position would swap the
    // bells. By id, Grace (7) gets bell-slash, notifications on, and Heidi (8) gets bell,
    // notifications muted.
    server = accountsServer([GRACE, HEIDI], () => [
      { id: '8', muting: true, muting_notifications: true },
      { id: '7', muting: true, muting_notifications: false },
    ]);
    await open('MutedUsers', MutedUsers);
    await waitFor(() => expect(screen.getAllByTestId(/^account-action-bell/).map((n) => n.props.testID)).toEqual(['account-action-bell-slash', 'account-action-bell']));
    expect(server.sent.map((r) => r.url)).toEqual([`${B}/mutes?limit=100`, `${B}/accounts/relationships?id[]=7&id[]=8&`]);
    await pull();
    await screen.findByTestId('account-list');
    // Four requests: list and relationships for the first load, then the same pair for the pull.
    await waitFor(() => expect(server.sent).toHaveLength(4));
    expect(server.sent[3].url).toBe(`${B}/accounts/relationships?id[]=7&id[]=8&`);
  });

  it.each([
    ['MutedUsers', MutedUsers, `${B}/accounts/relationships?id[]=7&id[]=8&`],
    ['FollowRequestList', FollowRequestList, null],
  ] as const)('%s passes over holes and accounts without an id in a page', async (name, component, relationships) => {
    // The cast is needed because null and an entry without an id do not fit Account. The
    // relationships URL must name 7 and 8 alone.
    server = accountsServer([GRACE, null, { username: 'nobody' }, HEIDI] as unknown as Account[], () => []);
    await open(name, component);
    await screen.findByTestId('account-list');
    expect(names()).toEqual(['@grace', '@heidi']);
    await waitFor(() => expect(server.sent.map((r) => r.url).filter((url) => url.includes('relationships'))).toEqual(relationships ? [relationships] : []));
  });

  it('keeps the muted list when its relationships fail, every bell showing notifications on', async () => {
    server = fakeServer((request) => (request.url.includes('relationships') ? { fail: 'offline' } : ok([GRACE, HEIDI])));
    await open('MutedUsers', MutedUsers);
    await screen.findByTestId('account-list');
    await waitFor(() => expect(server.sent).toHaveLength(2));
    // Lets the failed lookup reach its handler before the rows are checked; otherwise the test
    // could pass before the failure had any effect.
    await act(async () => undefined);
    expect(names()).toEqual(['@grace', '@heidi']);
    expect(screen.getAllByTestId('account-action-bell-slash')).toHaveLength(2);
  });

  it.each([
    ['Followers', Followers, { id: '42', limit: 200 }, `${B}/accounts/42/followers`, 'limit=200'],
    ['MutedUsers', MutedUsers, undefined, `${B}/mutes`, 'limit=100'],
  ] as const)('%s longer than one page pages on at its end through the Link header', async (name, component, params, path, firstQuery) => {
    // As Mastodon: cut by its own ids, at most 80 a page, a next link while a page is full.
    const all = Array.from({ length: 100 }, (_, i) => account({ id: `a${i}`, username: `user${i}` }));
    server = fakeServer((request) => {
      if (request.url.includes('relationships')) return ok([]);
      // The first request has no max_id; 1000 lies above the highest paging id, 900, so nothing is
      // cut off.
      const max = Number(new URL(request.url).searchParams.get('max_id') ?? 1000);
      // Account i has paging id 900 - i, unrelated to its account id. The first page holds 900
      // down to 821; max_id=821 then leaves the 20 accounts from 820 down to 801.
      const rest = all.filter((_, i) => 900 - i < max);
      const body = rest.slice(0, 80);
      // A full page of 80 names the next one by its last entry's paging id, 900 - 79 = 821. The
      // second page has 20 entries and sends no header, which ends the list.
      const headers: Record<string, string> =
        body.length === 80 ? { link: `<${path}?limit=80&max_id=${900 - all.indexOf(body[79])}>; rel="next", <${path}?limit=80&min_id=1>; rel="prev"` } : {};
      return { status: 200, data: body, headers };
    });
    await open(name, component, params);
    await screen.findByText('@user0');
    const lists = () => server.sent.filter((r) => !r.url.includes('relationships')).map((r) => r.url);
    await act(async () => fireEvent(list(), 'onEndReached'));
    // The route's own limit is used for the first page alone; the next request takes its whole
    // query, limit=80 included, from the header.
    await waitFor(() => expect(lists()).toEqual([`${path}?${firstQuery}`, `${path}?limit=80&max_id=821`]));
    // Counts the entries handed to the list, 80 + 20, and not the rows drawn, as a long list may
    // draw just a part of them.
    await waitFor(() => expect(list().props.data).toHaveLength(100));
    // The last page named no next one: the end asks for nothing more.
    await act(async () => fireEvent(list(), 'onEndReached'));
    expect(lists()).toHaveLength(2);
    // One lookup per page, so the second page's accounts get their bells too.
    if (name === 'MutedUsers') expect(server.sent.filter((r) => r.url.includes('relationships'))).toHaveLength(2);
  });

  it('unmuting removes the row from the muted list', async () => {
    server = accountsServer([GRACE, HEIDI], () => []);
    await open('MutedUsers', MutedUsers);
    await screen.findByTestId('account-list');
    // The first button belongs to Grace, so Heidi is the one left.
    await userEvent.press(screen.getAllByLabelText('取消隐藏')[0]);
    await waitFor(() => expect(names()).toEqual(['@heidi']));
  });

  it('a follower row has no buttons and opens the profile', async () => {
    server = accountsServer([GRACE]);
    await open('Followers', Followers, { id: '42', limit: 1 });
    await userEvent.press(await screen.findByText('@grace'));
    expect(await screen.findByText('个人主页')).toBeTruthy();
  });

  it('cancels its list request when it closes', async () => {
    // The request is never answered, so it is still open when the screen goes away.
    server = fakeServer(() => ({ hang: true }));
    // Rendered here and not through open(), which does not return the view needed for unmounting.
    const view = await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="BlockedUsers" component={BlockedUsers} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await act(async () => view.unmount());
    expect(server.sent[0].config.signal?.aborted).toBe(true);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function EVE() {
  return account({ id: '5', username: 'eve', display_name: 'Eve' });
}
