/*
 * Tests the followed hashtags screen together with the real Tag screen, because following or
 * unfollowing on a tag's timeline has to show in the list underneath. A fake server keeps the set
 * of followed tags for the tag requests, while its list of followed tags never changes, so a row
 * that joins or leaves must come from the app's own state. The show helper clears that state,
 * signs in an account and starts the server before drawing. Tests then move between the screens by
 * taps, the back arrow or the navigation ref.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { SentRequest } from '../../api/testing/fakeServer';
import { openRouteAction } from '../../shell/navigation/openRoute';
import { store } from '../../shell/store';
import { account } from '../../status/testing/fixtures';
import { signedInEachTest } from '../../status/testing/signedIn';
import { FollowedTags } from './FollowedTags';
import { Tag } from './Tag';
import { tagFollows } from './tagFollows';

type Reply = NonNullable<Parameters<ReturnType<typeof signedInEachTest>>[0]>;

const Root = createStackNavigator();
const Stack = createStackNavigator();
/**
 * Lets a test open a route from outside any component, standing in for a tap on a hashtag inside a
 * timeline.
 */
const nav = createNavigationContainerRef<{ SignedIn: undefined }>();
const Before = () => <View testID="screen-before" />;

// The route names sit where the app puts them, so opening a tag finds its screen.
function SignedIn() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Before" component={Before} />
      <Stack.Screen name="FollowedTags" component={FollowedTags as ComponentType} />
      <Stack.Screen name="Tag" component={Tag as ComponentType} />
    </Stack.Navigator>
  );
}
const serve = signedInEachTest();

/**
 * Seven entries, newest first, 86400 seconds apart, with numbers as strings. All uses sit in the
 * first entry: week(4) gives '4' and then six times '0', so the sum over the week is 4.
 */
const week = (uses: number) => Array.from({ length: 7 }, (_, i) => ({ day: String(1766188800 - i * 86400), uses: String(i === 0 ? uses : 0), accounts: '1' }));
const tag = (name: string, uses = 0) => ({ name, url: `https://demo.social/tags/${encodeURIComponent(name)}`, history: week(uses), following: true });
/**
 * Returned in the order drawn, so comparing the whole array checks the order of the rows as well
 * as their presence.
 */
const rows = () => screen.queryAllByText(/^#/).map((node) => [node.props.children].flat().join(''));
/**
 * A parsed URL keeps non-ASCII characters percent-encoded; decoding lets the tests compare with
 * '/api/v1/tags/猫' as written.
 */
const pathOf = (request: SentRequest) => decodeURIComponent(new URL(request.url).pathname);

/** A server where demo follows 摄影 and 读书, and any tag can be followed and unfollowed. */
function followingServer(): Reply {
  // Created anew for each server, so follows made in one test are not seen by the next.
  const followed = new Set(['摄影', '读书']);
  return (request) => {
    const path = pathOf(request);
    // Fixed on purpose of the test below: this answer ignores the set, so asking again after an
    // unfollow would bring 摄影 back.
    if (path === '/api/v1/followed_tags') return { status: 200, data: [tag('摄影', 4), tag('读书')] };
    if (path.startsWith('/api/v1/timelines/tag/')) return { status: 200, data: [] };
    // Splitting '/api/v1/tags/猫/follow' gives an empty string first, then api, v1 and tags, which
    // puts the name at index 4.
    const name = path.split('/')[4];
    if (request.method === 'POST') {
      if (path.endsWith('/unfollow')) followed.delete(name);
      else followed.add(name);
    }
    // Answers after any change above, so following is already the new value; a plain read leaves
    // the set alone.
    return { status: 200, data: { ...tag(name), following: followed.has(name) } };
  };
}

describe('FollowedTags', () => {
  let server: ReturnType<typeof serve>;

  async function show(reply: Reply) {
    // tagFollows is shared by the whole module, so it is emptied before drawing, or follows from
    // an earlier test could show up in the rows.
    tagFollows.clear();
    store.updateAccount(account({ id: '1', username: 'demo' }));
    server = serve(reply);
    await render(
      <RootSiblingParent>
        <NavigationContainer ref={nav} initialState={{ index: 0, routes: [{ name: 'SignedIn', state: { index: 1, routes: [{ name: 'Before' }, { name: 'FollowedTags' }] } }] }}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="SignedIn" component={SignedIn} />
          </Root.Navigator>
        </NavigationContainer>
      </RootSiblingParent>,
    );
  }

  const back = async () => {
    // The list stays mounted beneath the tag screen, so there can be several back arrows; the last
    // belongs to the screen on top.
    await userEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('screen-Tag')).toBeNull());
  };

  it('lists each followed tag with its use of late, and a tap opens its timeline', async () => {
    await show(followingServer());
    await waitFor(() => expect(rows()).toEqual(['#摄影', '#读书']));
    // The 4 in the label is the week's uses added up from the history of 摄影.
    expect(screen.getByRole('button', { name: '#摄影，最近 7 天 4 条嘟文' })).toBeTruthy();
    await userEvent.press(screen.getByText('#读书'));
    expect(await screen.findByRole('button', { name: '取消关注话题' })).toBeTruthy();
    expect(server.sent.map(pathOf)).toContain('/api/v1/timelines/tag/读书');
  });

  it('a tag unfollowed on its timeline leaves the list, and one followed there joins it at the top', async () => {
    await show(followingServer());
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.press(screen.getByText('#摄影'));
    await userEvent.press(await screen.findByRole('button', { name: '取消关注话题' }));
    await screen.findByRole('button', { name: '关注话题' });
    // A hashtag tapped in that timeline opens the other tag in its place.
    await act(async () => nav.dispatch(openRouteAction('Tag', { id: '猫' })));
    // The screen of 摄影 also offers to follow by now. Waiting for the request for 猫 first makes
    // sure the next press is meant for the new tag.
    await waitFor(() => expect(server.sent.map(pathOf)).toContain('/api/v1/tags/猫'));
    await userEvent.press(await screen.findByRole('button', { name: '关注话题' }));
    await screen.findByRole('button', { name: '取消关注话题' });
    await back();
    expect(rows()).toEqual(['#猫', '#读书']);
    // One request for the list in the whole test shows that the rows changed without loading it
    // again.
    expect(server.sent.filter((request) => pathOf(request) === '/api/v1/followed_tags')).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    ['no tag followed', () => ({ status: 200, data: [] }), '还没有关注的话题'],
    ['a server without followed tags (404)', () => ({ status: 404, data: { error: 'Record not found' } }), '这个实例不支持关注话题'],
    ['a failing server', () => ({ status: 500, data: { error: 'boom' } }), '加载失败，点击重试'],
  ])('%s shows only its sentence', async (_, reply, text) => {
    await show(reply);
    expect(await screen.findByText(text)).toBeTruthy();
    // The end-of-list sentence is checked too: it belongs under rows, and none of these cases has
    // a row.
    for (const other of ['还没有关注的话题', '这个实例不支持关注话题', '加载失败，点击重试', '没有更多了...']) {
      if (other !== text) expect(screen.queryByText(other)).toBeNull();
    }
  });
});
