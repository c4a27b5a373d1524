/*
 * Checks that a component that throws while drawing is replaced by a message, first inside a real
 * stack navigator and then in the boundary around the app. The second screen throws for as long as
 * the module's `failing` flag is set, so a test decides when a retry can succeed.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppBoundary, guardScreen } from './ScreenBoundary';

const Stack = createStackNavigator();
/**
 * Kept outside the component, because a screen that throws on its first draw keeps no state; the
 * test can change it between the failure and the retry.
 */
let failing = true;

function First() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Second')}>
      <Text>第一页</Text>
    </Pressable>
  );
}

function Second() {
  if (failing) throw new Error('cannot draw');
  return <Text>第二页</Text>;
}

describe('a screen that fails to draw', () => {
  beforeEach(() => {
    failing = true;
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // expected failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('says so quietly with a retry and a way back, and the app stays', async () => {
    // Wrapped before rendering, since each call makes a new component type, and React would mount
    // a new type from scratch.
    const GuardedFirst = guardScreen(First);
    const GuardedSecond = guardScreen(Second);
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={GuardedFirst} />
          <Stack.Screen name="Second" component={GuardedSecond} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await userEvent.press(screen.getByText('第一页'));
    expect(await screen.findByText('页面出了点问题，无法显示')).toBeTruthy();
    // The first screen lies beneath this one, so there is somewhere to go back to and the back
    // button is drawn.
    await userEvent.press(screen.getByText('返回'));
    await waitFor(() => expect(screen.queryByText('页面出了点问题，无法显示')).toBeNull());

    // The flag is still set, so the second visit fails too. It is cleared only once the message
    // shows, which leaves the retry as the step that brings the screen back.
    await userEvent.press(screen.getByText('第一页'));
    await screen.findByText('页面出了点问题，无法显示');
    failing = false;
    await userEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('第二页')).toBeTruthy();
  });

  it('the last resort around the app draws a message instead of nothing', async () => {
    function Broken() {
      const [fail] = useState(true);
      if (fail) throw new Error('cannot draw');
      return null;
    }
    await render(
      <AppBoundary>
        <Broken />
      </AppBoundary>,
    );
    expect(screen.getByText('页面出了点问题，无法显示')).toBeTruthy();
    // `AppBoundary` passes no way back, so the reload button is drawn in its place.
    expect(screen.getByText('重新载入')).toBeTruthy();
  });
});
