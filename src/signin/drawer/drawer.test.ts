/*
 * Exercises the account list and the drawer actions against real persistence code, with storage
 * mocked underneath and the restart and toast modules replaced. The cases seed storage, call an
 * action, then read back what the next start of the app would find. Sign-out cases that involve
 * the instance also put a fake server in place, so both the request sent and the reaction to its
 * failure can be checked. Storage and the restart count are reset before each action case, since
 * they are shared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer } from '../../api/testing/fakeServer';
import { FIXED_INSTANCE } from '../../shell/instanceInfo';
import { fetch, save } from '../../shell/persist';
import { Store, type UserData } from '../../shell/store';
import { account } from '../../status/testing/fixtures';
import { exchangeAccount, REVOKE_UNCONFIRMED, signout, switchTheme } from './drawerActions';
import { getOtherUserData } from './otherAccounts';

// Jest hoists this call above the imports, so drawerActions already receives the stub when it
// loads. The stub resolves, which lets code awaiting the restart carry on.
jest.mock('../../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
/**
 * Returns the very module object the code under test uses, so calls made there are counted here.
 */
const { restartApp } = jest.requireMock('../../platform/restart') as { restartApp: jest.Mock };
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
const { showToast } = jest.requireMock('../../platform/toast') as { showToast: jest.Mock };

const A = account({ id: '1', username: 'a' });
const B = account({ id: '2', username: 'b' });
/**
 * Shares id 1 with A under another username, to show that an id alone must not be taken for the
 * same account.
 */
const FAR = account({ id: '1', username: 'far' });

/**
 * Builds the stored map keyed by token. Insertion order is kept, and the sign-out case with
 * accounts left relies on it; a repeated token would overwrite the earlier entry.
 */
const entries = (...list: [string, string, typeof A][]): UserData =>
  Object.fromEntries(list.map(([token, domain, acc]) => [token, { domain, account: acc }]));

describe('the other stored accounts', () => {
  // The signed-in account is on x.social.
  const names = (data: UserData, active: object) => getOtherUserData(data, active, 'x.social').map((o) => `${o.username}@${o.domain}:${o.access_token}`);

  // Each row gives a label, the stored map, the active account and the expected names. An empty
  // active object stands for the time before the account has loaded: nothing can be matched, so
  // nothing is left out.
  it.each([
    ['one stored account lists nothing', entries(['Bearer a', 'x.social', A]), A, []],
    ['one stored account lists nothing, whoever it is', entries(['Bearer b', 'x.social', B]), A, []],
    ['the active account is left out', entries(['Bearer a', 'x.social', A], ['Bearer b', 'x.social', B]), A, ['b@x.social:Bearer b']],
    ['before the account arrives, all are listed', entries(['Bearer a', 'x.social', A], ['Bearer b', 'x.social', B]), {}, ['a@x.social:Bearer a', 'b@x.social:Bearer b']],
    ['an account signed in twice is listed twice while another is active', entries(['Bearer a1', 'x.social', A], ['Bearer a2', 'x.social', A], ['Bearer b', 'x.social', B]), B, ['a@x.social:Bearer a1', 'a@x.social:Bearer a2']],
    // Ids are only unique on their own instance.
    ['an account of another instance with the same id is listed', entries(['Bearer a', 'x.social', A], ['Bearer far', 'y.social', FAR]), A, ['far@y.social:Bearer far']],
    ['the active account is left out when its domain was typed in capitals', entries(['Bearer a', 'X.Social', A], ['Bearer b', 'x.social', B]), A, ['b@x.social:Bearer b']],
    ['no map at all lists nothing', undefined as unknown as UserData, A, []],
  ])('%s', (_label, data, active, expected) => {
    expect(names(data, active)).toEqual(expected);
  });
});

it("names a stored account by its instance's own domain when the instance gave one, else by the address", () => {
  const data: UserData = {
    'Bearer a': { domain: 'x.social', account: A },
    'Bearer b': { domain: 'api.y.social', account: B, instance: { ...FIXED_INSTANCE, domain: 'y.social' } },
  };
  expect(getOtherUserData(data, {}, 'x.social').map((o) => [o.domain, o.handleDomain])).toEqual([
    ['x.social', 'x.social'],
    ['api.y.social', 'y.social'],
  ]);
});

describe('drawer actions', () => {
  // A fresh handle for each call, so one case's recorded navigation cannot satisfy another's
  // expectation.
  const nav = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: '' });
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The secure store mock keeps its values in a Map of its own, which clearing AsyncStorage does
    // not touch; a token left there would survive into the next case.
    (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
    restartApp.mockClear();
  });

  it('switching saves the chosen token, domain and record, then restarts', async () => {
    const record = { ...B, access_token: 'Bearer b', domain: 'y.social', handleDomain: 'y.social' };
    await exchangeAccount(record);
    expect(await fetch('access_token')).toBe('Bearer b');
    expect(await fetch('domain')).toBe('y.social');
    // The record is stored whole, with its token and both domains, not only the profile fields.
    expect(await fetch('account')).toEqual(record);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('signing out of the only account forgets it and opens Login', async () => {
    const store = new Store();
    store.updateAccessToken('Bearer a');
    await save('access_token', 'Bearer a');
    // This entry has no client_id or client_secret, unlike those in the nested group below.
    await save('userData', entries(['Bearer a', 'x.social', A]));
    const navigation = nav();
    await signout(store, navigation);
    expect(await fetch('access_token')).toBeUndefined();
    // The emptied map is itself saved: the result is an object without entries, not a missing
    // value.
    expect(await fetch('userData')).toEqual({});
    expect(navigation.open).toHaveBeenCalledWith('Login', { expired: false });
    // With no account left there is nothing to start again with, so the app moves to Login without
    // a restart.
    expect(restartApp).not.toHaveBeenCalled();
  });

  describe('signing out at the instance too', () => {
    let server: ReturnType<typeof fakeServer>;
    // Undoes the fake server after each case, so its answers do not reach the cases outside this
    // group.
    afterEach(() => server.restore());
    // Puts the token both in the store's memory and in storage, as after a real sign-in, and keeps
    // the app registration beside the account, since revoking sends both of its values.
    const signedIn = async () => {
      const store = new Store();
      store.updateAccessToken('Bearer a');
      await save('access_token', 'Bearer a');
      await save('userData', { 'Bearer a': { domain: 'x.social', account: A, client_id: 'cid', client_secret: 'sec' } });
      return store;
    };

    // The outer setup clears only the restart mock; without this, toasts from an earlier case
    // would be counted in the exact call lists below.
    beforeEach(() => showToast.mockClear());

    it('revokes the token with the app registration kept for it, form-encoded, and says nothing more', async () => {
      server = fakeServer(() => ({ status: 200, raw: '' }));
      const navigation = nav();
      await signout(await signedIn(), navigation);
      // The stored value 'Bearer a' is sent as the bare token 'a', because the scheme word belongs
      // to the Authorization header and not to the token. That header is absent here: the
      // registration in the body identifies the app.
      expect(server.sent.map((r) => [r.method, r.url, r.body, r.headers.Authorization])).toEqual([
        ['POST', 'https://x.social/oauth/revoke', { client_id: 'cid', client_secret: 'sec', token: 'a' }, undefined],
      ]);
      // Anchored only at the start, so a charset after the media type is accepted.
      expect(String(server.sent[0].headers['Content-Type'])).toMatch(/^application\/x-www-form-urlencoded/);
      expect(navigation.open).toHaveBeenCalledWith('Login', { expired: false });
      expect(showToast).not.toHaveBeenCalled();
    });

    // Two refusals and a lost connection must end alike: the local sign-out completes whatever the
    // instance answers, and only the toast tells of the difference.
    it.each([
      ['refuses', { status: 500, data: { error: '服务不可用' } }],
      ['refuses the request as malformed', { status: 400, data: { error: 'invalid_request' } }],
      ['cannot be reached', { fail: 'offline' as const }],
    ])('still signs out on the device when the instance %s, and says the instance may still hold the sign-in', async (_label, answer) => {
      server = fakeServer(() => answer);
      const store = await signedIn();
      const navigation = nav();
      await signout(store, navigation);
      expect(await fetch('access_token')).toBeUndefined();
      expect(await fetch('userData')).toEqual({});
      expect(store.access_token).toBe('');
      expect(navigation.open).toHaveBeenCalledWith('Login', { expired: false });
      // Comparing the whole call list checks that the message is shown exactly once, with no other
      // toast beside it.
      expect(showToast.mock.calls).toEqual([[REVOKE_UNCONFIRMED]]);
    });

    it('with accounts left, says so before the app restarts with the next one', async () => {
      server = fakeServer(() => ({ fail: 'offline' }));
      const store = new Store();
      store.updateAccessToken('Bearer a');
      await save('userData', {
        'Bearer a': { domain: 'x.social', account: A, client_id: 'cid', client_secret: 'sec' },
        'Bearer b': { domain: 'y.social', account: B },
      });
      restartApp.mockClear();
      // The removed token is the one in the store's memory, 'Bearer a', which leaves 'Bearer b' as
      // the only candidate for the next start.
      await signout(store, nav());
      expect(showToast.mock.calls).toEqual([[REVOKE_UNCONFIRMED]]);
      expect(restartApp).toHaveBeenCalledTimes(1);
      expect(await fetch('access_token')).toBe('Bearer b');
    });
  });

  it('leaves no plain copy of the signed-out token from an earlier install', async () => {
    const store = new Store();
    store.updateAccessToken('Bearer a');
    // Written straight to AsyncStorage, bypassing save, to imitate the plain-text copy an earlier
    // install would have left.
    await AsyncStorage.setItem('userData', JSON.stringify(entries(['Bearer a', 'x.social', A])));
    await signout(store, nav());
    // Searches the contents of all keys rather than userData alone, so a copy moved to another key
    // would be found too.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('Bearer a');
  });

  it('signing out with accounts left makes the oldest remaining one active and restarts', async () => {
    const store = new Store();
    store.updateAccessToken('Bearer c');
    // The active account is the last of three, so the expected 'Bearer a' can come only from
    // taking the first remaining entry, not the neighbour 'Bearer b'. Object keys such as these
    // keep insertion order, which is what makes the first one the oldest.
    await save('userData', entries(['Bearer a', 'x.social', A], ['Bearer b', 'y.social', B], ['Bearer c', 'z.social', account({ id: '3' })]));
    await signout(store, nav());
    expect(Object.keys((await fetch<UserData>('userData'))!)).toEqual(['Bearer a', 'Bearer b']);
    expect(await fetch('access_token')).toBe('Bearer a');
    expect(await fetch('domain')).toBe('x.social');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('the theme switch repaints at once, stores the theme and restarts', async () => {
    const store = new Store();
    await switchTheme(store);
    // Checks the store in memory, which drives the repaint; the next line checks the saved value,
    // which has to be there for the restarted app to read.
    expect(store.theme).toBe('black');
    expect(await fetch('theme')).toBe('black');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});
