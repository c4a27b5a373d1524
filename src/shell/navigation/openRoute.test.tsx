/*
 * Runs the whole app against a fake server and checks which screens are open after a route is
 * opened. A case opens routes through `open`, which names no opening screen, or through
 * `openFrom`, which does; that difference decides whether the root is reset or navigated. The
 * results are read from the root state of the shared `navigationRef`, as nested names by `outline`
 * and as parameters by `paramsOf`. Since that ref is shared, a case may start only once its own
 * app has reached the login screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../../api/testing/fakeServer';
import { App } from '../App';
import { openRouteAction } from './openRoute';
import { navigationRef, openRoute } from './useNav';

/**
 * The state nested in a route may still be partial, before its navigator has filled in keys and
 * history, so both forms are accepted.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The open screens as nested name lists, e.g. ['SignedOut', ['Launcher', 'Login']]. */
function outline(state: AnyState | undefined): unknown[] {
  return (state?.routes ?? []).map((route) => (route.state ? [route.name, outline(route.state as AnyState)] : route.name));
}

/**
 * Searches depth first and returns the parameters of the first route with this name. A match
 * without parameters gives undefined, just as a missing route does.
 */
function paramsIn(name: string, state: AnyState | undefined): object | undefined {
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route.params as object | undefined;
    const inner = paramsIn(name, route.state as AnyState | undefined);
    if (inner) return inner;
  }
  return undefined;
}

const paramsOf = (name: string) => paramsIn(name, navigationRef.getRootState());

describe('opening a route', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(async () => {
    await AsyncStorage.clear();
    server = fakeServer();
    await render(<App />);
    // `openRoute` does nothing while the navigation is not ready, so a case that began before this
    // screen showed could lose its first step without an error.
    await screen.findByTestId('screen-Login');
  });
  afterEach(() => server.restore());

  const open = async (...args: Parameters<typeof openRoute>) => {
    // The async `act` lets the nested navigators mount and report their state before the outline
    // is read.
    await act(async () => openRoute(...args));
  };
  /** As the screen of route `from` opens it. */
  const openFrom = async (from: string, ...[name, params]: Parameters<typeof openRoute>) => {
    // Taken before the dispatch: the action needs the root's key as the target of a reset, and its
    // open routes to choose between resetting and navigating.
    const root = navigationRef.getRootState();
    await act(async () => navigationRef.dispatch(openRouteAction(name, params, { root, from })));
  };

  it('returns to an open screen, closing those above it, and merges the new parameters', async () => {
    await open('Home');
    await open('TootDetail', { id: 'a' });
    await open('Profile', { id: '7' });
    expect(outline(navigationRef.getRootState())).toEqual([['SignedIn', [['Drawer', ['Home']], 'TootDetail', 'Profile']]]);

    // Profile lies above the open TootDetail. With `pop: true` the stack goes back to that screen,
    // where a plain navigate could add a second one.
    await open('TootDetail', { data: { id: 'b' } as never });
    expect(outline(navigationRef.getRootState())[0]).toEqual(['SignedIn', [['Drawer', ['Home']], 'TootDetail']]);
    expect(paramsOf('TootDetail')).toEqual({ id: 'a', data: { id: 'b' } });
    expect(await screen.findByTestId('screen-TootDetail')).toBeTruthy();
  });

  it('hands a changed status back to the open home screen', async () => {
    await open('Home', { newToot: { id: 'n' } as never });
    await open('SendToot');
    const data = { id: 's', accountId: '1', reblogged: true, reblogs_count: 2, favourited: false, favourites_count: 0 };
    // Home has no alternative parameters to clear, so the merge adds `data` beside the `newToot`
    // of the first opening.
    await open('Home', { data });
    expect(outline(navigationRef.getRootState())[0]).toEqual(['SignedIn', [['Drawer', ['Home']]]]);
    expect(paramsOf('Home')).toEqual({ newToot: { id: 'n' }, data });
  });

  // Nothing left behind can be gone back to: not by the back button, not by a browser's history.
  it('replaces the launcher by the screen it opens', () => {
    // Login was opened from the launcher inside the signed-out stack, which uses a replace action;
    // a navigate would leave 'Launcher' in this list.
    expect(outline(navigationRef.getRootState())).toEqual([['SignedOut', ['Login']]]);
  });

  it('opens a new signed-in stack in place of everything open when a sign-in completes', async () => {
    await open('Home');
    await open('Setting');
    await open('Login', { canBack: true });
    // The origin matters here. Without it the opening would count as coming from the signed-in
    // side, and with no `canBack` the root would be reset, closing Setting and Drawer.
    await openFrom('Login', 'Auth', { client_id: 'c', client_secret: 's', domain: 'x.social' });
    expect(outline(navigationRef.getRootState())).toEqual([
      ['SignedIn', [['Drawer', ['Home']], 'Setting']],
      ['SignedOut', ['Login', 'Auth']],
    ]);
    // Coming from 'Auth' resets the root although a signed-in stack is already open, so the old
    // stack with Setting goes and a new one is mounted.
    await openFrom('Auth', 'Home');
    expect(outline(navigationRef.getRootState())).toEqual([['SignedIn', [['Drawer', ['Home']]]]]);
  });

  it('closes the whole signed-in stack when Login opens to sign out, and keeps it under Login opened to add an account', async () => {
    await open('Home');
    await open('Setting');
    await open('Login', { canBack: true });
    expect(outline(navigationRef.getRootState())).toEqual([
      ['SignedIn', [['Drawer', ['Home']], 'Setting']],
      ['SignedOut', ['Login']],
    ]);
    // With no origin given this is a plain navigate: it goes back to the signed-in stack lying
    // underneath and closes Setting and Login. The outline equals that of a completed sign-in, but
    // the stack is the one already open.
    await open('Home');
    expect(outline(navigationRef.getRootState())).toEqual([['SignedIn', [['Drawer', ['Home']]]]]);

    // Without `canBack` this counts as signing out, so the root is reset to the signed-out stack
    // alone.
    await open('Login');
    expect(outline(navigationRef.getRootState())).toEqual([['SignedOut', ['Login']]]);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });

  it('opens a route that is not open on top of the stack that holds it', async () => {
    await open('Home');
    await open('Tag', { id: '猫' });
    // Tag is already on top, so it is reused and its `id` overwritten: one Tag screen, not two.
    await open('Tag', { id: '狗' });
    expect(outline(navigationRef.getRootState())[0]).toEqual(['SignedIn', [['Drawer', ['Home']], 'Tag']]);
    expect(paramsOf('Tag')).toEqual({ id: '狗' });
  });
});
