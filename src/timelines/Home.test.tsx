/*
 * Renders the whole App against a fake server and checks Home: how its header, tabs and compose
 * button answer scrolling and taps, and when its requests go out at a start. The first group fills
 * the store directly and opens Home from the login screen. The second saves a token and domain,
 * lets the app start signed in, and can hold the home timeline's answer back until a test releases
 * it. The store and some module-level objects outlive a single test, so the setups put them back
 * before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServer } from '../api/testing/fakeServer';
import { notificationMark } from '../notifications/unseen';
import { App } from '../shell/App';
import { firstStatus } from '../shell/firstStatus';
import { navigationRef, openRoute } from '../shell/navigation/useNav';
import { save } from '../shell/persist';
import { store } from '../shell/store';
import { account, status } from '../status/testing/fixtures';
import { statusStates } from '../status/state/statusStates';
import { tabPrefetch } from './tabPrefetch';

/**
 * Put straight into the store by the first group, and returned by the credentials check in the
 * second.
 */
const ME = account({ id: '1', username: 'demo' });

describe('Home', () => {
  let server: ReturnType<typeof fakeServer>;
  // Storage is cleared, so the app comes up on Login; waiting for that screen first means
  // navigation is mounted before openRoute is called.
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

  // Reads the translateY the sliding wrapper is drawn with at this moment; undefined if it has no
  // transform.
  const headerShift = () => {
    const transform = StyleSheet.flatten(screen.getByTestId('home-sliding').props.style)?.transform as { translateY: number }[] | undefined;
    return transform?.[0]?.translateY;
  };
  const scrollTo = (y: number) =>
    act(async () => fireEvent.scroll(screen.getByTestId('timeline-1'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 5000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } } }));

  // The shift is linear up to 270 and then held: 135 is half the way, so half of -50 is -25, and
  // 900 still gives -50.
  it.each([
    [0, 0],
    [135, -25],
    [270, -50],
    [900, -50],
  ])('a scroll to %i moves the header and tabs by %i', async (y, shift) => {
    await scrollTo(y);
    expect(headerShift()).toBeCloseTo(shift, 5);
  });

  // With hiding on, 0 to 70 of scroll maps to 28 down to -50: at 35 half of the 78 is gone, 28 -
  // 39 = -11. With it off, the button stays at 28 whatever the scroll.
  it.each([
    [true, 35, -11],
    [true, 70, -50],
    [false, 70, 28],
  ])('with hideSendTootButton %s a scroll to %i puts the compose button %i above the bottom', async (hide, y, bottom) => {
    await act(async () => store.updateHideSendTooButtonStatus(hide));
    await scrollTo(y);
    expect(StyleSheet.flatten(screen.getByTestId('compose-slot').props.style).bottom).toBeCloseTo(bottom, 5);
    // The store is shared between tests, so the setting is put back for the next one.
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

  // The setup put an account in the store before rendering, so Home has no reason to ask who is
  // signed in.
  it('asks for the account only when the store has none', async () => {
    expect(server.sent.some((r) => r.url.endsWith('/accounts/verify_credentials'))).toBe(false);
  });

  it('the compose button starts a fresh status', async () => {
    // Leaves a reply with a warning in the store; the button must clear it before opening the
    // composer, or the new status would go out as an answer to "5".
    store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '5', spoiler_text: 'cw', cw: true });
    await userEvent.press(screen.getByLabelText('发嘟'));
    expect(store).toMatchObject({ in_reply_to_id: null, spoiler_text: null, cw: false, inputValue: '' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('SendToot');
  });
});

describe('Home at a start with a stored sign-in', () => {
  let server: ReturnType<typeof fakeServer>;
  // Replaced with the pending request's resolver once the home page is asked for; until then
  // calling it does nothing.
  let answerHome: () => void = () => undefined;
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The mock keeps its values in a Map that AsyncStorage.clear does not touch, so it is emptied
    // separately.
    (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
    // With the first status still marked as shown from an earlier test, Home would ask for the
    // neighbouring tabs at once and the order checked here would be lost.
    firstStatus.reset();
    tabPrefetch.reset();
    notificationMark.reset();
    // The account has to come from the credentials check, not from what the previous test left in
    // the store.
    store.updateAccount({});
    await save('access_token', 'Bearer good');
    await save('domain', 'demo.social');
    server = fakeServer((request) => {
      const { pathname, searchParams } = new URL(request.url);
      if (pathname === '/api/v1/accounts/verify_credentials') return { status: 200, data: ME };
      // Only the first page is held back; a request for older posts carries max_id and falls
      // through to the empty list at the end.
      if (pathname === '/api/v1/timelines/home' && !searchParams.has('max_id')) {
        return new Promise((resolve) => {
          answerHome = () => resolve({ status: 200, data: [status({ id: '9', content: '<p>第一条</p>' })] });
        });
      }
      if (pathname === '/api/v1/custom_emojis') return { status: 200, data: [{ shortcode: 'blob', static_url: 'https://demo.social/blob.png', url: 'https://demo.social/blob.png', visible_in_picker: true }] };
      if (pathname === '/api/v1/markers') return { status: 200, data: {} };
      return { status: 200, data: [] };
    });
  });
  afterEach(() => server.restore());

  // The local and federated tabs share one path and differ only in the query, so "?local" is added
  // to tell them apart.
  const paths = () => server.sent.map((r) => new URL(r.url).pathname + (r.url.includes('local=true') ? '?local' : ''));

  it('asks only for the account and the shown tab’s page before the first status, and for the rest after it', async () => {
    await render(<App />);
    await screen.findByTestId('screen-Home');
    // Nothing else goes out while the first page is on its way; the page is asked for beside the
    // check, once, and the home list takes that answer.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // Sorted because the two requests go out side by side and their order is not part of the rule.
    expect([...paths()].sort()).toEqual(['/api/v1/accounts/verify_credentials', '/api/v1/timelines/home']);
    expect(screen.queryByTestId('drawer-panel')).toBeNull();

    await act(async () => answerHome());
    expect(await screen.findByText('第一条')).toBeTruthy();
    // Checks presence only, in any order and with other requests allowed; the counts further down
    // catch duplicates.
    await waitFor(() =>
      expect(paths()).toEqual(
        expect.arrayContaining(['/api/v1/timelines/public?local', '/api/v1/timelines/public', '/api/v1/custom_emojis', '/api/v1/markers', '/api/v2/instance']),
      ),
    );
    await waitFor(() => expect(store.emojiObj).toEqual({ ':blob:': 'https://demo.social/blob.png' }));
    expect(await screen.findByTestId('drawer-panel')).toBeTruthy();
    // The launcher's check brought the account: neither Home nor the panel asks for it again.
    expect(paths().filter((p) => p === '/api/v1/accounts/verify_credentials')).toHaveLength(1);
    // Counted after everything else has loaded, so a second request by the list itself would show
    // up here.
    expect(paths().filter((p) => p === '/api/v1/timelines/home')).toHaveLength(1);
    expect(store.account).toMatchObject({ id: '1', username: 'demo' });
  });

  it('asks for the tabs beside the shown one after the first status, and draws each from that answer only when it is shown', async () => {
    await render(<App />);
    await screen.findByTestId('screen-Home');
    await act(async () => answerHome());
    await screen.findByText('第一条');
    await waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['/api/v1/timelines/public?local', '/api/v1/timelines/public'])));
    // The pages have been asked for, but an unvisited tab draws just an empty view, so neither
    // list exists yet.
    expect(screen.queryByTestId('timeline-0')).toBeNull();
    expect(screen.queryByTestId('timeline-2')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '本站' })));
    expect(await screen.findByTestId('timeline-0')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('toot-list-spruce')).toBeNull());
    // Still one after the tab is drawn: the list used the page fetched ahead instead of asking
    // again.
    expect(paths().filter((p) => p === '/api/v1/timelines/public?local')).toHaveLength(1);
  });

  it('a tab drawn from a page asked for ahead keeps what changed here after it was asked for', async () => {
    const local = status({ id: '7', content: '<p>本站的一条</p>', favourited: false, favourites_count: 0 });
    // The setup's server would hold the home page back; this one answers at once. Assigning it to
    // the shared variable lets afterEach restore it.
    server.restore();
    server = fakeServer((request) => {
      const { pathname } = new URL(request.url);
      if (pathname === '/api/v1/accounts/verify_credentials') return { status: 200, data: ME };
      if (pathname === '/api/v1/timelines/home') return { status: 200, data: [status({ id: '9', content: '<p>第一条</p>' })] };
      if (pathname === '/api/v1/timelines/public' && request.url.includes('local=true')) return { status: 200, data: [local] };
      return { status: 200, data: [] };
    });
    await render(<App />);
    await screen.findByText('第一条');
    await waitFor(() => expect(paths()).toContain('/api/v1/timelines/public?local'));
    // Favourited elsewhere (the detail, another tab) after the page went out, before the tab is shown.
    await act(async () => statusStates.toggled(local, { flag: 'favourited', counter: 'favourites_count' }, true, { ...local, favourited: true, favourites_count: 1 }));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '本站' })));
    const card = await within(await screen.findByTestId('timeline-0')).findByText('本站的一条');
    expect(card).toBeTruthy();
    // The fetched page says not favourited with a count of 0, so a button offering to undo with a
    // count of 1 can only come from the later change.
    expect(within(screen.getByTestId('timeline-0')).getByRole('button', { name: '取消喜欢，1' })).toBeTruthy();
  });

  // The home page is never released here, so the local request can only come from the tab being
  // visited, not from the fetching ahead that follows the first status.
  it('starts a tab swiped to before the first status at once', async () => {
    await render(<App />);
    await screen.findByTestId('screen-Home');
    await waitFor(() => expect(paths()).toContain('/api/v1/timelines/home'));
    expect(paths()).not.toContain('/api/v1/timelines/public?local');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '本站' })));
    await waitFor(() => expect(paths()).toContain('/api/v1/timelines/public?local'));
  });

  // The panel is normally left out until the first status is shown; opening the menu has to bring
  // it in while the home page is still pending.
  it('draws the panel when the drawer is opened before the first status', async () => {
    await render(<App />);
    await screen.findByTestId('screen-Home');
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('菜单')));
    expect(await screen.findByText('@demo@demo.social')).toBeTruthy();
  });

  it('makes each menu row of the panel one button across its row, at least 44 high', async () => {
    await render(<App />);
    await screen.findByTestId('screen-Home');
    await act(async () => fireEvent.press(screen.getByLabelText('菜单')));
    const panel = within(await screen.findByTestId('drawer-panel'));
    for (const label of ['私信', '被屏蔽用户', '被隐藏用户', '请求关注列表', '官方账号', '关于', '退出登录']) {
      // getByRole throws unless exactly one button in the panel has this name, so a row split into
      // two buttons of the same name fails here.
      const row = panel.getByRole('button', { name: label });
      expect(StyleSheet.flatten(row.props.style).minHeight).toBeGreaterThanOrEqual(44);
    }
  });

  // If only a successful page ended the wait, a failing home timeline would keep the other tabs
  // and the emojis from ever being asked for.
  it('lets the rest follow a first page that failed too', async () => {
    server.restore();
    server = fakeServer((request) => {
      const { pathname } = new URL(request.url);
      if (pathname === '/api/v1/accounts/verify_credentials') return { status: 200, data: ME };
      if (pathname === '/api/v1/timelines/home') return { status: 500, data: { error: '服务不可用' } };
      return { status: 200, data: [] };
    });
    await render(<App />);
    await screen.findByTestId('screen-Home');
    await waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['/api/v1/timelines/public', '/api/v1/custom_emojis'])));
  });
});
