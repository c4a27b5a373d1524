/*
 * Starts the whole app from its root against seeded device storage and a fake server, then checks
 * which first screen appears, what was sent and what stayed stored. Tests that need stored state
 * write it before calling start, because the launcher reads the device as soon as it mounts. The
 * store and the storage mocks outlive a single test, so they are put back before the next one, and
 * the fake server is restored afterwards. Assertions look at three places: the screen, the
 * in-memory store, and storage read back through persist.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { fakeServer } from '../../api/testing/fakeServer';
import { App } from '../App';
import { config } from '../config';
import { save } from '../persist';
import { store } from '../store';

jest.mock('../../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

const ACCOUNT = { id: '1', username: 'demo', acct: 'demo', display_name: '演示用户' };
/**
 * The map is keyed by the token exactly as stored, "Bearer " included. The launcher looks its
 * entry up as userData[token], so this key has to equal the access_token a test saves.
 */
const USER_DATA = { 'Bearer good': { domain: 'demo.social', account: ACCOUNT } };

type Reply = Parameters<typeof fakeServer>[0];

/**
 * The default reply gives ACCOUNT to any request, which passes the token check because its id is a
 * non-empty string. The server has to exist before the render, since mounting already starts
 * requests.
 */
async function start(reply: Reply = () => ({ status: 200, data: ACCOUNT })) {
  const server = fakeServer(reply);
  await render(<App />);
  return server;
}

describe('launcher', () => {
  let server: ReturnType<typeof fakeServer> | undefined;

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Protected values sit in a map of the mock's own, which clearing AsyncStorage does not reach.
    // A token left there would sign the next test in.
    const secure = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };
    secure.__values.clear();
    store.updateTheme('white');
    store.updateDomain(config.defaultDomain);
    store.updateAccessToken('');
    store.updateUserData({});
    // mockClear drops the recorded calls but keeps the implementation, whose promise the launcher
    // chains a catch on.
    jest.mocked(SplashScreen.hideAsync).mockClear();
  });
  afterEach(() => server?.restore());

  it('opens Login on a first start, without a request', async () => {
    server = await start();
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    // Without a token the stored read ends as 'none', and restore returns before it prefetches the
    // home page or checks an account.
    expect(server.sent).toHaveLength(0);
  });

  it('opens Login for a token without a domain, without a request', async () => {
    // With no domain saved the read ends as 'no-domain': there is no instance to ask, so Login
    // opens before the token is bound to one.
    await save('access_token', 'Bearer good');
    server = await start();
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(server.sent).toHaveLength(0);
  });

  it('hides the splash screen before reading anything', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Reads recorded before this start would carry lower order numbers and upset the comparison
    // below.
    getItem.mockClear();
    server = await start();
    await screen.findByTestId('screen-Login');
    // Jest numbers calls across all mocks from one counter, so calls of two different mocks can be
    // compared. With the splash hidden at 40 and reads at 41 and 43, the smallest read is 41 and
    // the test passes.
    const hidden = jest.mocked(SplashScreen.hideAsync).mock.invocationCallOrder[0];
    expect(hidden).toBeLessThan(Math.min(...getItem.mock.invocationCallOrder));
  });

  it('restores a valid sign-in and opens Home with the stored accounts', async () => {
    await save('access_token', 'Bearer good');
    await save('domain', 'demo.social');
    await save('userData', USER_DATA);
    server = await start();
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    // Other requests go out too, such as the home page asked for beside the check, so the list is
    // narrowed first. Comparing with a one-element list then also proves that the token was
    // checked once.
    const checks = server.sent.filter((r) => r.url.endsWith('/api/v1/accounts/verify_credentials'));
    expect(checks.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['https://demo.social/api/v1/accounts/verify_credentials', 'Bearer good'],
    ]);
    expect(store.domain).toBe('demo.social');
    expect(store.access_token).toBe('Bearer good');
    // The entry may meanwhile carry what the instance said of itself.
    expect(Object.keys(store.userData)).toEqual(Object.keys(USER_DATA));
    // toMatchObject tolerates extra fields in the entry, while the key comparison before it still
    // rejects an added or lost account.
    expect(store.userData['Bearer good']).toMatchObject(USER_DATA['Bearer good']);
    // The check's answer is the signed-in account, so nobody needs to ask for it again.
    expect(store.account).toEqual(ACCOUNT);
  });

  it("names the signed-in account by the instance's own domain, not the address typed, and keeps the limits with it", async () => {
    await save('access_token', 'Bearer good');
    await save('domain', 'demo.social');
    await save('userData', USER_DATA);
    // The domain here differs from the stored demo.social, so the handle on screen shows which of
    // the two was used. The 1000 must come out as maxCharacters.
    const v2 = { domain: 'social.example', configuration: { statuses: { max_characters: 1000 } } };
    server = await start((r) =>
      r.url.endsWith('/api/v2/instance')
        ? { status: 200, data: v2 }
        : r.url.endsWith('/api/v1/accounts/verify_credentials')
          ? { status: 200, data: ACCOUNT }
          : { status: 200, data: { name: 'Orvel', website: null } },
    );
    expect(await screen.findByText('@demo@social.example')).toBeTruthy();
    expect(store.instance.maxCharacters).toBe(1000);
    const { fetch } = jest.requireActual('../persist') as typeof import('../persist');
    // The name can be on screen before the entry has been written, so the read is repeated until
    // the stored domain matches or waitFor gives up.
    await waitFor(async () => expect((await fetch<Record<string, { instance?: { domain?: string } }>>('userData'))?.['Bearer good'].instance?.domain).toBe('social.example'));
  });

  it('opens Home with an empty account map when none is stored', async () => {
    await save('access_token', 'Bearer good');
    await save('domain', 'demo.social');
    server = await start();
    await screen.findByTestId('screen-Home');
    // No entry means no issuer to prefer, so the separately stored domain is used. Signing in
    // passes the empty map on without adding an entry for the token.
    expect(store.userData).toEqual({});
  });

  // Both object rows mix one usable entry with broken ones, so they show that a bad neighbour does
  // not cost the good one. In the second row one entry lacks an account, one has a number as its
  // domain, and one has a numeric account id.
  it.each([
    ['entries of no record at all', { ...USER_DATA, 'Bearer null': null, 'Bearer text': 'x', 'Bearer list': [] }],
    ['entries without a usable account or domain', { ...USER_DATA, 'Bearer a': { domain: 'a.social' }, 'Bearer b': { domain: 7, account: ACCOUNT }, 'Bearer c': { domain: 'c.social', account: { id: 3 } } }],
    ['a map that is text', 'Bearer good'],
    ['a map that is a list', [USER_DATA]],
  ])('opens Home past a stored account map with %s, keeping only the usable entries', async (_label, kept) => {
    await save('access_token', 'Bearer good');
    await save('domain', 'demo.social');
    await save('userData', kept);
    server = await start();
    await screen.findByTestId('screen-Home');
    expect(await screen.findByTestId('drawer-panel')).toBeTruthy();
    // Lists are excluded by hand because typeof reports 'object' for them too. The two object rows
    // thus expect USER_DATA, the text and the list an empty map.
    expect(store.userData).toEqual(typeof kept === 'object' && !Array.isArray(kept) ? USER_DATA : {});
  });

  // These replies succeed as HTTP but carry no non-empty text id, so restore ends in a plain
  // login: not expired, and without the clean-up a 401 brings.
  it.each([
    ['a reply without an id', { status: 200, data: { username: 'demo' } }],
    ['a reply with an empty id', { status: 200, data: { ...ACCOUNT, id: '' } }],
    ['a reply that is no record', { status: 200, data: 'ok' }],
  ])('opens Login on %s and leaves the stored entries alone', async (_label, reply) => {
    await save('access_token', 'Bearer good');
    await save('domain', 'demo.social');
    server = await start(() => reply);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    // The token enters the store only once the reply has passed the id check, as no kept page was
    // drawn here.
    expect(store.access_token).toBe('');
    const { fetch } = jest.requireActual('../persist') as typeof import('../persist');
    expect(await fetch('access_token')).toBe('Bearer good');
    expect(await fetch('domain')).toBe('demo.social');
  });

  describe('a sign-in the instance has ended', () => {
    const OTHER = { id: '2', username: 'bob', acct: 'bob', display_name: '鲍勃', avatar: '' };
    const TWO = { ...USER_DATA, 'Bearer other': { domain: 'other.social', account: OTHER } };
    // The answer depends on the token sent: the demo sign-in is refused, while a request with
    // another token, or none, succeeds.
    const revoked = (r: { headers: Record<string, unknown> }) =>
      r.headers.Authorization === 'Bearer good' ? { status: 401, data: { error: 'The access token was revoked' } } : { status: 200, data: OTHER };

    it('says so on Login, sets its entry aside and offers the other stored accounts', async () => {
      await save('access_token', 'Bearer good');
      await save('domain', 'demo.social');
      await save('userData', TWO);
      server = await start(revoked);
      expect(await screen.findByText('登录已失效，请重新登录')).toBeTruthy();
      expect(screen.queryByLabelText('返回')).toBeNull();
      // The store began with the default domain. On a 401 restore writes the issuer's domain to it
      // before forgetting the sign-in, which lets Login offer the right instance.
      expect(screen.getByTestId('domain-input').props.value).toBe('demo.social');
      expect(screen.getByText('@bob@other.social')).toBeTruthy();
      expect(screen.queryByText('@demo@demo.social')).toBeNull();
      const { fetch } = jest.requireActual('../persist') as typeof import('../persist');
      expect(await fetch('access_token')).toBeUndefined();
      expect(await fetch('userData')).toEqual({ 'Bearer other': TWO['Bearer other'] });
    });

    it('lets another stored account be switched to without signing in again', async () => {
      const restart = jest.requireMock('../../platform/restart') as { restartApp: jest.Mock };
      await save('access_token', 'Bearer good');
      await save('domain', 'demo.social');
      await save('userData', TWO);
      server = await start(revoked);
      await userEvent.press(await screen.findByLabelText('切换到 @bob@other.social'));
      await waitFor(() => expect(restart.restartApp).toHaveBeenCalled());
      const { fetch } = jest.requireActual('../persist') as typeof import('../persist');
      // Read without waiting, so the new token and domain must already be stored when the restart
      // is requested.
      expect(await fetch('access_token')).toBe('Bearer other');
      expect(await fetch('domain')).toBe('other.social');
    });
  });

  it('sends a stored token only to the instance its account entry names', async () => {
    await save('access_token', 'Bearer good');
    // A domain left from another sign-in, beside the token of this one.
    await save('domain', 'elsewhere.social');
    await save('userData', USER_DATA);
    server = await start();
    await screen.findByTestId('screen-Home');
    // Requests without an Authorization header are left out, since the rule concerns where the
    // token travels. The entry's demo.social wins over the stored elsewhere.social.
    expect(server.sent.filter((r) => r.headers.Authorization).map((r) => new URL(r.url).host)).not.toContain('elsewhere.social');
    expect(store.domain).toBe('demo.social');
  });

  it('moves sign-ins that an earlier install kept in the clear into protected storage', async () => {
    // Written straight to AsyncStorage, because save would not leave the token in the clear. The
    // values are JSON text, the form in which persist reads them.
    await AsyncStorage.multiSet([
      ['access_token', JSON.stringify('Bearer good')],
      ['domain', JSON.stringify('demo.social')],
      ['userData', JSON.stringify(USER_DATA)],
      ['account', JSON.stringify({ ...ACCOUNT, access_token: 'Bearer good', domain: 'demo.social' })],
    ]);
    server = await start();
    await screen.findByTestId('screen-Home');
    expect(await AsyncStorage.getAllKeys()).not.toEqual(expect.arrayContaining(['access_token']));
    // Searching the keys and values of everything left also finds a token inside another record,
    // such as the access_token field of account.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('Bearer');
    expect(store.userData).toEqual(USER_DATA);
  });

  it('applies a stored black theme even with nobody signed in', async () => {
    await save('theme', 'black');
    server = await start();
    await screen.findByTestId('screen-Login');
    // The theme is restored on a chain of its own, so it does not depend on a token being found.
    expect(store.theme).toBe('black');
  });

  it('after a time-out offers a retry and a way to Login instead of spinning', async () => {
    await save('access_token', 'Bearer good');
    await save('domain', 'demo.social');
    // The reply function reads this variable at each request, so changing it turns later answers
    // around without a second server.
    let answer: 'timeout' | 'ok' = 'timeout';
    server = await start(() => (answer === 'timeout' ? { fail: 'timeout' } : { status: 200, data: ACCOUNT }));
    expect(await screen.findByText('暂时无法验证登录信息，请检查网络后重试。')).toBeTruthy();
    expect(await screen.findByText('请求超时')).toBeTruthy();
    answer = 'ok';
    await userEvent.press(screen.getByText('重试'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    // One check timed out and the retry sent the other, so a count of two shows that nothing
    // repeated by itself.
    expect(server.sent.filter((r) => r.url.endsWith('/api/v1/accounts/verify_credentials'))).toHaveLength(2);
  });

  it('after a failed read of the stored state lets the user go to Login', async () => {
    // This is not valid JSON, so reading the domain throws and the start fails as 'read'. The
    // token saved next is needed: without it the read would end as 'none' before reaching the
    // domain.
    await AsyncStorage.setItem('domain', '{broken');
    await save('access_token', 'Bearer good');
    server = await start();
    expect(await screen.findByText('读取本机保存的登录信息失败。')).toBeTruthy();
    await userEvent.press(screen.getByText('重新登录'));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(server.sent).toHaveLength(0);
  });
});
