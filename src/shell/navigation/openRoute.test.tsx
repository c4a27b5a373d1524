import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../../api/testing/fakeServer';
import { App } from '../App';
import { navigationRef, openRoute } from './useNav';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The open screens as nested name lists, e.g. ['SignedOut', ['Launcher', 'Login']]. */
function outline(state: AnyState | undefined): unknown[] {
  return (state?.routes ?? []).map((route) => (route.state ? [route.name, outline(route.state as AnyState)] : route.name));
}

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
    await screen.findByTestId('screen-Login');
  });
  afterEach(() => server.restore());

  const open = async (...args: Parameters<typeof openRoute>) => {
    await act(async () => openRoute(...args));
  };

  it('returns to an open screen, closing those above it, and merges the new parameters', async () => {
    await open('Home');
    await open('TootDetail', { id: 'a' });
    await open('Profile', { id: '7' });
    expect(outline(navigationRef.getRootState())).toEqual([
      ['SignedOut', ['Launcher', 'Login']],
      ['SignedIn', [['Drawer', ['Home']], 'TootDetail', 'Profile']],
    ]);

    await open('TootDetail', { data: { id: 'b' } as never });
    expect(outline(navigationRef.getRootState())[1]).toEqual(['SignedIn', [['Drawer', ['Home']], 'TootDetail']]);
    // The detail's two ways of naming its status replace each other rather than merge.
    expect(paramsOf('TootDetail')).toEqual({ id: undefined, data: { id: 'b' } });
    expect(await screen.findByTestId('screen-TootDetail')).toBeTruthy();
    await open('TootDetail', { id: 'a' });
    expect(paramsOf('TootDetail')).toEqual({ id: 'a', data: undefined });
  });

  it('hands a changed status back to the open home screen', async () => {
    await open('Home', { newToot: { id: 'n' } as never });
    await open('SendToot');
    const data = { id: 's', accountId: '1', reblogged: true, reblogs_count: 2, favourited: false, favourites_count: 0 };
    await open('Home', { data });
    expect(outline(navigationRef.getRootState())[1]).toEqual(['SignedIn', [['Drawer', ['Home']]]]);
    expect(paramsOf('Home')).toEqual({ newToot: { id: 'n' }, data });
  });

  it('closes the whole signed-in stack when Login is opened, returning to the open Login', async () => {
    await open('Home');
    await open('Setting');
    await open('Login', { canBack: true });
    expect(outline(navigationRef.getRootState())).toEqual([['SignedOut', ['Launcher', 'Login']]]);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });

  it('opens a route that is not open on top of the stack that holds it', async () => {
    await open('Home');
    await open('Tag', { id: '猫' });
    await open('Tag', { id: '狗' });
    expect(outline(navigationRef.getRootState())[1]).toEqual(['SignedIn', [['Drawer', ['Home']], 'Tag']]);
    expect(paramsOf('Tag')).toEqual({ id: '狗' });
  });
});
