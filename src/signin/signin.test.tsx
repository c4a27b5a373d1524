import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { WebView } from 'react-native-webview';

import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { App } from '../shell/App';
import { config } from '../shell/config';
import { openRoute } from '../shell/navigation/useNav';
import { fetch, save } from '../shell/persist';
import { store } from '../shell/store';
import { INVALID_DOMAIN_MESSAGE } from './cleanDomain';

const ALICE = { id: '11', username: 'alice', acct: 'alice', display_name: 'Alice' };
const FIRST = { 'Bearer first': { domain: 'old.social', account: { id: '1', username: 'old' } } };

type Answer = ReturnType<Parameters<typeof fakeServer>[0] & object>;

/** A Mastodon instance as far as signing in goes; `override` changes one answer by path. */
function instance(override: (request: SentRequest) => Answer | undefined = () => undefined) {
  return fakeServer((request) => {
    const path = new URL(request.url).pathname;
    const special = override(request);
    if (special) return special;
    if (path === '/api/v1/apps') return { status: 200, data: { client_id: 'cid', client_secret: 'csecret', name: 'Orvel' } };
    if (path === '/oauth/token') return { status: 200, data: { access_token: 'tok', token_type: 'Bearer', scope: 'read', created_at: 1 } };
    if (path === '/api/v1/accounts/verify_credentials') return { status: 200, data: ALICE };
    return { status: 404, data: { error: 'Record not found' } };
  });
}

async function reset() {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
  store.updateDomain(config.defaultDomain);
  store.updateAccessToken('');
  store.updateUserData({});
  store.updateAccount({});
}

async function openLogin() {
  await render(<App />);
  return screen.findByTestId('screen-Login');
}

async function typeDomain(text: string) {
  const input = screen.getByTestId('domain-input');
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

const pressLogin = () => userEvent.press(screen.getByText('登陆Mastodon账号'));

/** The instance's page sends the web view to this address. */
async function pageMovesTo(url: string) {
  const view = await screen.findByTestId('screen-Auth');
  const webView = view && screen.UNSAFE_getByType(WebView);
  await act(async () => webView.props.onNavigationStateChange({ url }));
}

describe('Login', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(reset);
  afterEach(() => server.restore());

  it('starts with the default domain and writes every keystroke to the store', async () => {
    server = instance();
    await openLogin();
    expect(screen.getByTestId('domain-input').props.value).toBe(config.defaultDomain);
    await typeDomain('m.cmx.im');
    expect(store.domain).toBe('m.cmx.im');
  });

  it('does nothing when the field is empty', async () => {
    server = instance();
    await openLogin();
    await typeDomain('');
    await pressLogin();
    expect(server.sent).toHaveLength(0);
  });

  it('registers with a pasted address cleaned to its host, then opens the authorisation page', async () => {
    server = instance();
    await openLogin();
    await typeDomain(' https://demo.social/ ');
    await pressLogin();
    await screen.findByTestId('screen-Auth');
    expect(store.domain).toBe('demo.social');
    const [registration] = server.sent;
    expect(registration.url).toBe('https://demo.social/api/v1/apps');
    expect(registration.body).toEqual({
      client_name: 'Orvel',
      redirect_uris: 'https://orvel.app/',
      scopes: 'read write follow push',
      website: 'https://demo.social',
    });
    expect(screen.UNSAFE_getByType(WebView).props.source.uri).toBe(
      'https://demo.social/oauth/authorize?scope=read%20write%20follow%20push&response_type=code&redirect_uri=https://orvel.app/&client_id=cid',
    );
  });

  it('says what is wrong with text that is no host name, and sends nothing', async () => {
    server = instance();
    await openLogin();
    await typeDomain('not a domain');
    await pressLogin();
    expect(await screen.findByText(INVALID_DOMAIN_MESSAGE)).toBeTruthy();
    expect(server.sent).toHaveLength(0);
    expect(screen.getByTestId('domain-input').props.value).toBe('not a domain');
  });

  it('keeps the screen and the text when registration fails, and a second press tries again', async () => {
    let fail = true;
    server = instance((r) => (fail && r.url.endsWith('/api/v1/apps') ? { fail: 'offline' } : undefined));
    await openLogin();
    await typeDomain('demo.social');
    await pressLogin();
    expect(await screen.findByText('网络连接失败')).toBeTruthy();
    expect(screen.getByTestId('domain-input').props.value).toBe('demo.social');
    fail = false;
    await pressLogin();
    expect(await screen.findByTestId('screen-Auth')).toBeTruthy();
  });

  it('the back arrow opens Home even with nobody signed in', async () => {
    server = instance();
    await openLogin();
    await userEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  });

  describe('the hardware back button', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    beforeEach(() => {
      handlers.length = 0;
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    });
    afterEach(() => jest.restoreAllMocks());
    const pressBack = () => act(async () => handlers[handlers.length - 1]());

    it('is left to the navigator on a first sign-in', async () => {
      server = instance();
      await openLogin();
      expect(await pressBack()).toBe(false);
    });

    it('opens Home when Login was opened to add an account', async () => {
      server = instance();
      await openLogin();
      // A fresh Login opened with canBack, as the drawer opens it.
      await act(async () => openRoute('Home'));
      await act(async () => openRoute('Login', { canBack: true }));
      await screen.findByTestId('screen-Login');
      expect(await pressBack()).toBe(true);
      expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    });
  });

  it('"需要帮助？" shows the help with only an OK button', async () => {
    server = instance();
    await openLogin();
    await userEvent.press(screen.getByText('需要帮助？'));
    expect(await screen.findByText(/去中心化社交网络/)).toBeTruthy();
    expect(screen.getByText('https://joinmastodon.org/servers')).toBeTruthy();
    expect(screen.getByText(/mastodon\.social、m\.cmx\.im、mastodon\.online、mstdn\.social \.\.\./)).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    await userEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('login-help')).toBeNull());
  });
});

describe('Auth: from the code to a stored sign-in', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(reset);
  afterEach(() => server.restore());

  async function reachAuth(override?: Parameters<typeof instance>[0]) {
    server = instance(override);
    await openLogin();
    await typeDomain('demo.social');
    await pressLogin();
    await screen.findByTestId('screen-Auth');
  }

  it('stores the sign-in, fetches the account and opens Home', async () => {
    await reachAuth();
    await pageMovesTo('https://orvel.app/?code=c0de');
    await screen.findByTestId('screen-Home');
    const token = server.sent.find((r) => r.url.endsWith('/oauth/token'))!;
    expect(token.body).toEqual({ client_id: 'cid', client_secret: 'csecret', grant_type: 'authorization_code', code: 'c0de', redirect_uri: 'https://orvel.app/' });
    expect(token.headers).not.toHaveProperty('Authorization');
    const me = server.sent.find((r) => r.url.endsWith('/api/v1/accounts/verify_credentials'))!;
    expect(me.headers.Authorization).toBe('Bearer tok');
    expect(store).toMatchObject({ access_token: 'Bearer tok', account: ALICE });
    expect(store.userData).toEqual({ 'Bearer tok': { domain: 'demo.social', account: ALICE } });
    expect(await fetch('access_token')).toBe('Bearer tok');
    expect(await fetch('domain')).toBe('demo.social');
    await waitFor(async () => expect(await fetch('userData')).toEqual(store.userData));
  });

  it('keeps the first account first when a second one signs in', async () => {
    await save('userData', FIRST);
    await reachAuth();
    await pageMovesTo('https://orvel.app/?code=c0de');
    await screen.findByTestId('screen-Home');
    expect(Object.keys(store.userData)).toEqual(['Bearer first', 'Bearer tok']);
  });

  it('leaves an entry already stored under the new token as it was', async () => {
    const existing = { 'Bearer tok': { domain: 'demo.social', account: { id: '11', username: 'alice-then' } } };
    await save('userData', existing);
    await reachAuth();
    await pageMovesTo('https://orvel.app/?code=c0de');
    await screen.findByTestId('screen-Home');
    expect(store.userData).toEqual(existing);
  });

  it('takes the whole rest of the address after the first "?code=" as the code', async () => {
    await reachAuth();
    await pageMovesTo('https://orvel.app/?code=abc&state=1?code=x');
    await screen.findByTestId('screen-Home');
    expect(server.sent.find((r) => r.url.endsWith('/oauth/token'))!.body).toMatchObject({ code: 'abc&state=1?code=x' });
  });

  it('ignores addresses that are not the redirect with a code', async () => {
    await reachAuth();
    await pageMovesTo('https://demo.social/oauth/authorize?code=nope');
    await pageMovesTo('https://elsewhere.example/?code=nope');
    expect(server.sent.some((r) => r.url.endsWith('/oauth/token'))).toBe(false);
  });

  it('does not open Home when the account cannot be fetched, and changes no account data', async () => {
    await save('userData', FIRST);
    await reachAuth((r) => (r.url.endsWith('/accounts/verify_credentials') ? { status: 500, data: { error: '服务不可用' } } : undefined));
    await pageMovesTo('https://orvel.app/?code=c0de');
    expect(await screen.findByText('服务不可用')).toBeTruthy();
    expect(screen.getByTestId('screen-Auth')).toBeTruthy();
    expect(store.access_token).toBe('Bearer tok');
    expect(store.account).toEqual({});
    expect(store.userData).toEqual({});
    expect(await fetch('userData')).toEqual(FIRST);
  });

  it('stays on the page when the token exchange fails', async () => {
    await reachAuth((r) => (r.url.endsWith('/oauth/token') ? { status: 400, data: { error: 'invalid_grant' } } : undefined));
    await pageMovesTo('https://orvel.app/?code=c0de');
    expect(await screen.findByText('invalid_grant')).toBeTruthy();
    expect(screen.getByTestId('screen-Auth')).toBeTruthy();
    expect(store.access_token).toBe('');
  });

  it('goes back to Login with a message when the user refuses', async () => {
    await reachAuth();
    await pageMovesTo('https://orvel.app/?error=access_denied&error_description=denied');
    expect(await screen.findByText('你拒绝了授权，没有登录')).toBeTruthy();
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });
});
