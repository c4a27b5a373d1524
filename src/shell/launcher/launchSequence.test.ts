/*
 * Calls the launch sequence directly, without a screen, to check that a sign-in read ahead of time
 * is used by one start and no more. The early read is module state, which the first restoreSignIn
 * takes and clears.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer } from '../../api/testing/fakeServer';
import { save } from '../persist';
import { store } from '../store';
import { readStoredSignInEarly, restoreSignIn } from './launchSequence';

const ACCOUNT = { id: '1', username: 'demo', acct: 'demo', display_name: '演示用户' };

describe('reading the stored sign-in ahead of the first screen', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(async () => {
    await AsyncStorage.clear();
    (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
    store.updateAccessToken('');
    store.updateAccount({});
    server = fakeServer(() => ({ status: 200, data: ACCOUNT }));
  });
  afterEach(() => server.restore());

  it('serves the first start only: a start tried again reads the device afresh', async () => {
    await save('access_token', 'Bearer good');
    await save('domain', 'demo.social');
    // Begins the read without returning its promise, so the test has to give it a turn of the
    // event loop before emptying the storage.
    readStoredSignInEarly();
    // The device's stores answer at once here; a moment later the read is done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Signed out meanwhile in another window: what was read speaks for this start alone.
    await AsyncStorage.clear();
    (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
    expect(await restoreSignIn(store, new AbortController().signal)).toEqual({ kind: 'home' });
    expect(store.access_token).toBe('Bearer good');
    // The early result is used up, so this call reads the emptied device and finds no token.
    expect(await restoreSignIn(store, new AbortController().signal)).toEqual({ kind: 'login' });
  });
});
