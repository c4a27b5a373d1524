import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServer } from '../api/testing/fakeServer';
import { App } from '../shell/App';
import { navigationRef, openRoute } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { account, status } from '../status/testing/fixtures';

const ME = account({ id: '1', username: 'demo' });

describe('Home', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(async () => {
    await AsyncStorage.clear();
    store.updateDomain('demo.social');
    store.updateAccount(ME);
    server = fakeServer((request) => {
      if (request.url.includes('/timelines/')) return { status: 200, data: [status({ id: '9' })] };
      return { status: 200, data: [] };
    });
    await render(<App />);
    await screen.findByTestId('screen-Login');
    await act(async () => openRoute('Home'));
    await screen.findByTestId('timeline-1');
  });
  afterEach(() => server.restore());

  const headerShift = () => {
    const transform = StyleSheet.flatten(screen.getByTestId('home-sliding').props.style)?.transform as { translateY: number }[] | undefined;
    return transform?.[0]?.translateY;
  };
  const scrollTo = (y: number) =>
    act(async () => fireEvent.scroll(screen.getByTestId('timeline-1'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 5000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } } }));

  it.each([
    [0, 0],
    [135, -25],
    [270, -50],
    [900, -50],
  ])('a scroll to %i moves the header and tabs by %i', async (y, shift) => {
    await scrollTo(y);
    expect(headerShift()).toBeCloseTo(shift, 5);
  });

  it.each([
    [true, 35, -11],
    [true, 70, -50],
    [false, 70, 28],
  ])('with hideSendTootButton %s a scroll to %i puts the compose button %i above the bottom', async (hide, y, bottom) => {
    await act(async () => store.updateHideSendTooButtonStatus(hide));
    await scrollTo(y);
    expect(StyleSheet.flatten(screen.getByTestId('compose-slot').props.style).bottom).toBeCloseTo(bottom, 5);
    await act(async () => store.updateHideSendTooButtonStatus(false));
  });

  it('the strip is a tab list whose tab in view is the selected one, and a tap moves the selection', async () => {
    const selected = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['本站', '主页', '跨站']);
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).toBeTruthy();
    expect(selected()).toEqual(['主页']);
    await userEvent.press(screen.getByRole('tab', { name: '本站' }));
    expect(selected()).toEqual(['本站']);
    expect(screen.getByRole('tab', { name: '主页', selected: false })).toBeTruthy();
  });

  it('asks for the account only when the store has none', async () => {
    expect(server.sent.some((r) => r.url.endsWith('/accounts/verify_credentials'))).toBe(false);
  });

  it('the compose button starts a fresh status', async () => {
    store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '5', spoiler_text: 'cw', cw: true });
    await userEvent.press(screen.getByLabelText('发嘟'));
    expect(store).toMatchObject({ in_reply_to_id: null, spoiler_text: null, cw: false, inputValue: '' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('SendToot');
  });
});
