/*
 * Runs the members screen and the timeline screen of one list against a fake server, each inside a
 * real stack navigator. A test sets the server's answers with `serve`, mounts a screen through
 * `show`, then acts on what is drawn and compares the requests in `fake.sent`. Both screens get
 * the list with id 7, titled 朋友, from their route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { SentRequest } from '../api/testing/fakeServer';
import { account, status } from '../status/testing/fixtures';
import { signedInEachTest } from '../status/testing/signedIn';
import { ListMembers } from './ListMembers';
import { ListTimeline } from './ListTimeline';

const Stack = createStackNavigator();
const Before = () => <View testID="screen-before" />;
const serve = signedInEachTest();

/**
 * Starts at index 1 with another screen beneath, so the screen under test has one to go back to.
 * Its route params are set here, as if it had been opened from a list.
 */
async function show(name: 'ListMembers' | 'ListTimeline', component: ComponentType) {
  await render(
    <RootSiblingParent>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Before' }, { name, params: { id: '7', title: '朋友' } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Before" component={Before} />
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

const ALICE = account({ id: '2', username: 'alice' });
const BOB = account({ id: '3', username: 'bob' });
/**
 * Drops the origin but keeps the query, so that paging cursors are part of what is compared.
 */
const path = (request: SentRequest) => new URL(request.url).pathname + new URL(request.url).search;

describe("a list's members", () => {
  it('page on through the Link header, and one leaves only once the server has taken it out', async () => {
    // Does nothing until a DELETE arrives; from then on it settles that request, which lets the
    // test look at the screen while the removal is under way.
    let release: (answer: { status: number; data: unknown }) => void = () => undefined;
    const fake = serve((request) => {
      if (request.method === 'DELETE') return new Promise((resolve) => (release = resolve));
      if (request.url.includes('max_id=9001')) return { status: 200, data: [BOB] };
      // The cursor 9001 is no account's id: a screen that paged by the last member would ask for
      // `max_id=2`, and the comparison below would fail.
      return { status: 200, data: [ALICE], headers: { link: '<https://demo.social/api/v1/lists/7/accounts?max_id=9001>; rel="next"' } };
    });
    await show('ListMembers', ListMembers as ComponentType);
    expect(await screen.findByText('朋友 的成员')).toBeTruthy();
    await screen.findByText('@alice');
    // The end of the list is reported by hand, since no real scrolling happens here.
    await act(async () => screen.getByTestId('list-members').props.onEndReached?.());
    await screen.findByText('@bob');
    expect(fake.sent.map(path)).toEqual(['/api/v1/lists/7/accounts', '/api/v1/lists/7/accounts?max_id=9001']);

    await userEvent.press(screen.getByLabelText('从列表中移除 @alice'));
    // The first removal must be on its way before the second button is pressed, or the test would
    // not show that one waits for the other.
    await waitFor(() => expect(fake.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1));
    // The second button waits for the first answer.
    await userEvent.press(screen.getByLabelText('从列表中移除 @bob'));
    // Still drawn, because the server has not answered yet.
    expect(screen.getByText('@alice')).toBeTruthy();
    await act(async () => release({ status: 200, data: {} }));
    await waitFor(() => expect(screen.queryByText('@alice')).toBeNull());
    expect(screen.getByText('@bob')).toBeTruthy();
    // One body, with Alice's id: the press on Bob's button was dropped, not queued for later.
    expect(fake.sent.filter((r) => r.method === 'DELETE').map((r) => r.body)).toEqual([{ account_ids: ['2'] }]);
  });

  it('a failed removal keeps the member', async () => {
    serve((request) => (request.method === 'DELETE' ? { status: 500, data: {} } : { status: 200, data: [ALICE] }));
    await show('ListMembers', ListMembers as ComponentType);
    await userEvent.press(await screen.findByLabelText('从列表中移除 @alice'));
    // The button gives way to a spinner during a removal, so its label is looked up again after
    // the failed answer.
    await screen.findByLabelText('从列表中移除 @alice');
    expect(screen.getByText('@alice')).toBeTruthy();
  });
});

describe("a list's timeline", () => {
  it('draws its statuses as cards, paging by the last id', async () => {
    // The first page holds status 20, and a request with a cursor gets an empty page, which ends
    // the paging.
    const fake = serve((request) =>
      request.url.includes('max_id') ? { status: 200, data: [] } : { status: 200, data: [status({ id: '20', content: '<p>列表里的嘟文</p>' })] },
    );
    await show('ListTimeline', ListTimeline as ComponentType);
    expect(await screen.findByText('列表里的嘟文')).toBeTruthy();
    expect(screen.getByText('朋友')).toBeTruthy();
    await act(async () => screen.getByTestId('list-timeline').props.onEndReached?.());
    // No Link header is sent here: the cursor 20 is the id of the last status drawn.
    await waitFor(() => expect(fake.sent.map(path)).toEqual(['/api/v1/timelines/list/7', '/api/v1/timelines/list/7?max_id=20']));
  });

  it('a list the server does not know says so, with nothing to retry', async () => {
    serve(() => ({ status: 404, data: { error: 'Record not found' } }));
    await show('ListTimeline', ListTimeline as ComponentType);
    expect(await screen.findByText('找不到这个列表：它可能已被删除，或这个实例不支持列表')).toBeTruthy();
    // Trying again could not help with a list that is not there, so neither the retry text nor the
    // members button is offered.
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.queryByLabelText('列表成员')).toBeNull();
  });
});
