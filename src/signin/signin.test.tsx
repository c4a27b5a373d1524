/*
 * Runs the whole app against a fake instance and checks what signing in shows, sends and stores.
 * Each test puts the device in a starting state, renders the app, then acts as the person through
 * presses and typing and as the instance's page through the web view's navigation callback. Its
 * assertions read the visible text, the requests the fake server recorded, the shared store and
 * the persisted values. Storage has to be filled before the app is rendered, and since the store
 * outlives a test, it is put back before the next one. The helpers build on each other: the page's
 * answer needs the authorisation screen, which needs a registration sent from Login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { WebView } from 'react-native-webview';

import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { App } from '../shell/App';
import { config } from '../shell/config';
import { openRoute } from '../shell/navigation/useNav';
import { setItem as setProtected } from '../platform/protectedStore';
import { fetch, save } from '../shell/persist';
import { store } from '../shell/store';
import { statusStates } from '../status/state/statusStates';
import { FOREIGN_ANSWER_MESSAGE, NO_AUTHORISATION_MESSAGE } from './Auth';
import { EXPIRED_MESSAGE } from './Login';
import { INVALID_DOMAIN_MESSAGE } from './cleanDomain';
import { CODE_REFUSED_MESSAGE, NO_TOKEN_MESSAGE } from './exchangeToken';
import { NOT_MASTODON_MESSAGE, UNUSABLE_REGISTRATION_MESSAGE } from './useLogin';

/**
 * The fake instance answers with this account whichever token asks, so a test that needs one token
 * refused has to override the answer itself.
 */
const ALICE = { id: '11', username: 'alice', acct: 'alice', display_name: 'Alice' };
/**
 * Keyed by the whole header text, "Bearer " included, as exchangeToken stores it. The entry has no
 * client_id or client_secret, so signing out of it returns early from revokeAtInstance and sends
 * no revoke request.
 */
const FIRST = { 'Bearer first': { domain: 'old.social', account: { id: '1', username: 'old' } } };

/**
 * Taken from the handler fakeServer accepts, so the two cannot drift apart. The "& object" drops
 * undefined from the parameter's type, which ReturnType would not accept, and Awaited unwraps a
 * promised answer.
 */
type Answer = Awaited<ReturnType<Parameters<typeof fakeServer>[0] & object>>;

/** A Mastodon instance as far as signing in goes; `override` changes one answer by path. */
function instance(override: (request: SentRequest) => Answer | undefined | Promise<Answer | undefined> = () => undefined) {
  // The answers go by path and not by host, so old.social, b.social and demo.social all behave
  // alike. Tests that care which instance was asked must look at the recorded URLs.
  return fakeServer(async (request) => {
    const path = new URL(request.url).pathname;
    // Awaited, so an override may hold a request open by returning a pending promise. One that
    // resolves to undefined falls through to the ordinary answer below.
    const special = await override(request);
    if (special) return special;
    if (path === '/api/v1/apps') return { status: 200, data: { client_id: 'cid', client_secret: 'csecret', name: 'Orvel' } };
    if (path === '/oauth/token') return { status: 200, data: { access_token: 'tok', token_type: 'Bearer', scope: 'read', created_at: 1 } };
    if (path === '/api/v1/accounts/verify_credentials') return { status: 200, data: ALICE };
    if (path === '/api/v1/apps/verify_credentials') return { status: 200, data: { name: 'Orvel', website: null } };
    if (path.startsWith('/api/v1/timelines/') || path === '/api/v1/custom_emojis') return { status: 200, data: [] };
    // Also what /oauth/revoke gets, as no line above answers it. A test that needs a confirmed
    // revocation must supply that answer through the override.
    return { status: 404, data: { error: 'Record not found' } };
  });
}

async function reset() {
  await AsyncStorage.clear();
  // The mocked secure store keeps its values in a map of its own, which AsyncStorage.clear does
  // not reach. Without this, a token or account map saved by one test would still be on the device
  // in the next.
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
  // The store is one module-level object, so a sign-in from an earlier test would otherwise still
  // be in memory. Several tests compare store.domain with this default to show that nothing has
  // changed yet.
  store.updateDomain(config.defaultDomain);
  store.updateAccessToken('');
  store.updateUserData({});
  store.updateAccount({});
}

async function openLogin() {
  // The app reads storage as it starts, so whatever a test wants on the device must be saved
  // before this call. Without a stored access token it ends up on Login, even when an account map
  // is there.
  await render(<App />);
  return screen.findByTestId('screen-Login');
}

/**
 * Must stay equal to the key in FIRST: sign-out looks the active entry up by this text and leaves
 * out the same key when it builds the remaining accounts.
 */
const FIRST_TOKEN = 'Bearer first';

/** A device signed in to old.social as "old", on Home. */
async function startSignedIn() {
  // All three are needed for a consistent sign-in: the active token, the instance it belongs to,
  // and the map entry that carries its account.
  await save('access_token', FIRST_TOKEN);
  await save('domain', 'old.social');
  await save('userData', FIRST);
  await render(<App />);
  await screen.findByTestId('screen-Home');
}

/** Login opened from the drawer's "添加新的 Mastodon 账号". */
async function addAccount() {
  // canBack is what separates this from a first sign-in, where Login has nothing to return to.
  // openRoute navigates from outside any component, so it is wrapped in act to let the screens
  // settle.
  await act(async () => openRoute('Login', { canBack: true }));
  return screen.findByTestId('screen-Login');
}

/** Host and Authorization of each request sent since `from`. */
const sentSince = (server: ReturnType<typeof fakeServer>, from: number) =>
  server.sent.slice(from).map((r) => [new URL(r.url).host, r.headers.Authorization]);

async function typeDomain(text: string) {
  const input = screen.getByTestId('domain-input');
  // The field starts filled with a domain, and typing appends to what is there, so it is emptied
  // first. For an empty text that is all there is to do.
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

const pressLogin = () => userEvent.press(screen.getByText('登陆Mastodon账号'));

/** The instance's page sends the web view to this address. */
async function pageMovesTo(url: string) {
  const view = await screen.findByTestId('screen-Auth');
  const webView = view && screen.UNSAFE_getByType(WebView);
  // No page is loaded in the test. The callback is called by hand with just the url, so a test
  // decides which addresses are reported, how often and in what order.
  await act(async () => webView.props.onNavigationStateChange({ url }));
}

/** The state the authorisation page was opened with. */
async function pageState() {
  await screen.findByTestId('screen-Auth');
  // The state is made afresh for each authorisation page, so a test cannot know it beforehand and
  // reads it out of the address the web view was given.
  return new URL(screen.UNSAFE_getByType(WebView).props.source.uri).searchParams.get('state')!;
}

/** The instance sends the web view back to the redirect address with `query` and the page's own state. */
async function pageReturns(query: string) {
  await pageMovesTo(`https://orvel.app/?${query}&state=${await pageState()}`);
}


/** "退出登录" in the panel, and "确定" in the question it asks. */
async function signOutFromPanel() {
  await userEvent.press(screen.getByText('退出登录'));
  // The lookup is confined to the box, so a "确定" elsewhere on the screen can neither be pressed by
  // mistake nor make the match ambiguous.
  await userEvent.press(within(await screen.findByTestId('confirm-box')).getByText('确定'));
}

describe('Login', () => {
  // Each test assigns its own server before rendering, because afterEach restores whatever is held
  // here.
  let server: ReturnType<typeof fakeServer>;
  beforeEach(reset);
  afterEach(() => server.restore());

  it('starts with the default domain, and keeps what is typed to itself', async () => {
    server = instance();
    await openLogin();
    expect(screen.getByTestId('domain-input').props.value).toBe(config.defaultDomain);
    await typeDomain('m.cmx.im');
    expect(screen.getByTestId('domain-input').props.value).toBe('m.cmx.im');
    // What is typed stays in the field. Were it written to the store, the active account's
    // requests would go to a half-typed host.
    expect(store.domain).toBe(config.defaultDomain);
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
    // Not the app's instance until a sign-in there has worked.
    expect(store.domain).toBe(config.defaultDomain);
    // Taking the first request also shows that nothing was sent before the registration.
    const [registration] = server.sent;
    expect(registration.url).toBe('https://demo.social/api/v1/apps');
    expect(registration.body).toEqual({
      client_name: 'Orvel',
      redirect_uris: 'https://orvel.app/',
      scopes: 'read write follow push',
      website: 'https://demo.social',
    });
    // Fixes the order and the encoding of the parameters as well as their values. The state varies
    // from run to run, so only its form is checked: 32 lowercase hexadecimal digits.
    expect(screen.UNSAFE_getByType(WebView).props.source.uri).toMatch(
      /^https:\/\/demo\.social\/oauth\/authorize\?scope=read%20write%20follow%20push&response_type=code&redirect_uri=https:\/\/orvel\.app\/&client_id=cid&state=[0-9a-f]{32}&force_login=true$/,
    );
  });

  it('says what is wrong with text that is no host name, and sends nothing', async () => {
    server = instance();
    await openLogin();
    await typeDomain('not a domain');
    await pressLogin();
    expect(await screen.findByText(INVALID_DOMAIN_MESSAGE)).toBeTruthy();
    expect(server.sent).toHaveLength(0);
    // The rejected text stays as typed, so a slip can be corrected without starting over.
    expect(screen.getByTestId('domain-input').props.value).toBe('not a domain');
  });

  it('keeps the screen and the text when registration fails, and a second press tries again', async () => {
    // The override reads this flag at each request, so one server can fail the first press and
    // answer the second.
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

  // Three ways for a host to show it is something else: a page with a success status, a 404 page,
  // and a 404 in JSON. The first shows that the status alone cannot decide it.
  it.each([
    ['answers with a web page', { status: 200, raw: '<!doctype html><title>Hello</title>', headers: { 'content-type': 'text/html' } }],
    ['has no such path', { status: 404, raw: '<h1>Not Found</h1>', headers: { 'content-type': 'text/html' } }],
    ['has no such path, in JSON', { status: 404, data: { error: 'Record not found' } }],
  ])('says the domain is no Mastodon instance when it %s, and keeps the text', async (_label, answer) => {
    server = instance((r) => (r.url.endsWith('/api/v1/apps') ? answer : undefined));
    await openLogin();
    await typeDomain('example.com');
    await pressLogin();
    expect(await screen.findByText(NOT_MASTODON_MESSAGE)).toBeTruthy();
    // The specific message has to stand alone, without a general one about the server beside it.
    expect(screen.queryByText(/服务器/)).toBeNull();
    expect(screen.queryByTestId('screen-Auth')).toBeNull();
    expect(screen.getByTestId('domain-input').props.value).toBe('example.com');
  });

  it.each([
    ['without client_id', { client_secret: 'csecret', name: 'Orvel' }],
    ['with an empty client_id', { client_id: '', client_secret: 'csecret' }],
    ['with a client_id that is no text', { client_id: 7, client_secret: 'csecret' }],
    ['without client_secret', { client_id: 'cid' }],
    ['that is no record at all', null],
  ])('stays on Login with a message for a registration answer %s', async (_label, answer) => {
    // The status is a success in each row, so the body is the one thing that can give the answer
    // away. An unusable client_id must be caught here, before an authorisation page is opened with
    // it.
    server = instance((r) => (r.url.endsWith('/api/v1/apps') ? { status: 200, data: answer } : undefined));
    await openLogin();
    await typeDomain('demo.social');
    await pressLogin();
    expect(await screen.findByText(UNUSABLE_REGISTRATION_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('screen-Auth')).toBeNull();
    expect(screen.getByTestId('domain-input').props.value).toBe('demo.social');
  });

  describe('the way back', () => {
    // The home screen under Login is the one left there; reading on from it asks the instance again.
    const readMore = () => act(async () => openRoute('Tag', { id: 'cats' }));

    it('is not offered on the first login screen, so nothing is sent without an account', async () => {
      server = instance();
      await openLogin();
      expect(screen.queryByLabelText('返回')).toBeNull();
      expect(screen.queryByTestId('screen-Home')).toBeNull();
      // No request may go out from behind Login, as there is no token to send with it.
      expect(server.sent).toEqual([]);
    });

    it('leads to Home with the signed-in account’s own instance after another domain was typed', async () => {
      server = instance();
      await startSignedIn();
      await addAccount();
      expect(screen.getByTestId('domain-input').props.value).toBe('old.social');
      await typeDomain('b.social');
      // Counted after the typing and before the press, so that only what is sent on the way back
      // and after it is looked at.
      const from = server.sent.length;
      await userEvent.press(screen.getByLabelText('返回'));
      await screen.findByTestId('screen-Home');
      await readMore();
      // The check below passes on an empty list, so at least one request must have been made
      // before it means anything.
      await waitFor(() => expect(server.sent.length - from).toBeGreaterThanOrEqual(1));
      expect(store.domain).toBe('old.social');
      const sent = sentSince(server, from);
      // Keeps just the requests with a wrong host or token and expects none, so a failure prints
      // the offending pairs.
      expect(sent.filter(([host, authorization]) => host !== 'old.social' || authorization !== FIRST_TOKEN)).toEqual([]);
    });

    it('leads to Home with the signed-in instance after a registration on another one was left', async () => {
      server = instance();
      await startSignedIn();
      await addAccount();
      await typeDomain('b.social');
      await pressLogin();
      await screen.findByTestId('screen-Auth');
      await userEvent.press(screen.getByLabelText('返回'));
      await screen.findByTestId('screen-Login');
      // Taken once Login is back, which leaves the registration on b.social out of the range. That
      // request is checked on its own at the end.
      const from = server.sent.length;
      await userEvent.press(screen.getByLabelText('返回'));
      await screen.findByTestId('screen-Home');
      await readMore();
      await waitFor(() => expect(server.sent.length - from).toBeGreaterThanOrEqual(1));
      const sent = sentSince(server, from);
      expect(sent.filter(([host, authorization]) => host !== 'old.social' || authorization !== FIRST_TOKEN)).toEqual([]);
      // The registration went to b.social, without any token.
      expect(server.sent.filter((r) => r.url.startsWith('https://b.social/')).map((r) => r.headers.Authorization)).toEqual([undefined]);
    });

    it('is gone after signing out of the only account, and nothing of it stays in memory', async () => {
      server = instance();
      await startSignedIn();
      await signOutFromPanel();
      await screen.findByTestId('screen-Login');
      // With no other account stored, signout takes the branch that empties the store instead of
      // restarting the app, so memory has to be cleared by hand there.
      expect(store).toMatchObject({ access_token: '', account: {}, userData: {} });
      expect(screen.queryByLabelText('返回')).toBeNull();
      expect(screen.queryByTestId('stored-accounts')).toBeNull();
      // Opening Login again as the drawer would still gives no road back.
      await addAccount();
      expect(screen.queryByLabelText('返回')).toBeNull();
    });
  });

  it('says a sign-in ended only while it is so: not after a later sign-in and sign-out', async () => {
    // The old token alone is refused. The later sign-in asks the same path with "Bearer tok",
    // falls through the override and gets ALICE.
    server = instance((r) => (r.url.endsWith('/api/v1/accounts/verify_credentials') && r.headers.Authorization === FIRST_TOKEN ? { status: 401, data: { error: 'The access token was revoked' } } : undefined));
    // No account map is saved, so the later sign-in's entry is the only one. Signing out of it
    // leaves none, and signout opens Login with expired set to false, which is what takes the
    // message away.
    await save('access_token', FIRST_TOKEN);
    await save('domain', 'old.social');
    await openLogin();
    expect(await screen.findByText(EXPIRED_MESSAGE)).toBeTruthy();
    await typeDomain('demo.social');
    await pressLogin();
    await pageReturns('code=c0de');
    await screen.findByTestId('screen-Home');
    await signOutFromPanel();
    await screen.findByTestId('screen-Login');
    expect(screen.queryByText(EXPIRED_MESSAGE)).toBeNull();
  });

  describe('the hardware back button', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    beforeEach(() => {
      // Emptied in place, because the mock and pressBack both hold on to this same array.
      handlers.length = 0;
      // Collects the app's handlers so that a press can be played through them. Removal has to
      // work too, or a screen that has gone would still answer the button.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    });
    afterEach(() => jest.restoreAllMocks());
    /** As the platform does: the newest handler first, until one reports the press handled. */
    const pressBack = () => act(async () => [...handlers].reverse().some((handler) => handler()));

    it('is left to the navigator on a first sign-in, which has nothing to go back to', async () => {
      server = instance();
      await openLogin();
      // Nothing handles it, so the platform leaves the app.
      expect(await pressBack()).toBe(false);
      expect(screen.getByTestId('screen-Login')).toBeTruthy();
      expect(screen.queryByTestId('screen-Home')).toBeNull();
    });

    it('opens Home when Login was opened to add an account', async () => {
      server = instance();
      await startSignedIn();
      await addAccount();
      expect(await pressBack()).toBe(true);
      expect(await screen.findByTestId('screen-Home')).toBeTruthy();
      expect(store.domain).toBe('old.social');
    });

    it('does not lead Home after signing out of the only account', async () => {
      server = instance();
      await startSignedIn();
      await signOutFromPanel();
      await screen.findByTestId('screen-Login');
      // The result of the press is left open, since it may be handled or not. What matters is that
      // Home stays closed and no request follows without an account.
      const from = server.sent.length;
      await pressBack();
      expect(screen.queryByTestId('screen-Home')).toBeNull();
      expect(server.sent.slice(from)).toEqual([]);
    });

    it('is Login’s only while Login is in front', async () => {
      // Replaced so that leaving the app can be counted. The count at the end covers the whole
      // test, so it also shows that the press on Auth did not leave the app.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      server = instance();
      await startSignedIn();
      await addAccount();
      await typeDomain('demo.social');
      await pressLogin();
      await screen.findByTestId('screen-Auth');
      // On Auth the button goes back one screen, not to Home through Login underneath.
      await pressBack();
      await screen.findByTestId('screen-Login');
      expect(screen.queryByTestId('screen-Home')).toBeNull();
      // The domain is not typed again: Login kept it while Auth was in front, and this press
      // registers with it a second time.
      await pressLogin();
      await pageReturns('code=c0de');
      await screen.findByTestId('screen-Home');
      // On Home it leaves the app, every time, instead of Login's opening Home.
      await pressBack();
      await pressBack();
      expect(exitApp).toHaveBeenCalledTimes(2);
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
    // The box may take a moment to go after the press, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('login-help')).toBeNull());
  });
});

describe('Auth: from the code to a stored sign-in', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(reset);
  afterEach(() => server.restore());

  // Leaves storage alone, so a test can save accounts before calling it. The override has to come
  // in here because the registration is already answered on the way.
  async function reachAuth(override?: Parameters<typeof instance>[0]) {
    server = instance(override);
    await openLogin();
    await typeDomain('demo.social');
    await pressLogin();
    await screen.findByTestId('screen-Auth');
  }

  it('stores the sign-in, fetches the account and opens Home', async () => {
    await reachAuth();
    await pageReturns('code=c0de');
    await screen.findByTestId('screen-Home');
    const token = server.sent.find((r) => r.url.endsWith('/oauth/token'))!;
    // Compared in full, so an extra field would fail as well. The redirect address has to be the
    // one registered earlier, as OAuth requires the two to match.
    expect(token.body).toEqual({ client_id: 'cid', client_secret: 'csecret', grant_type: 'authorization_code', code: 'c0de', redirect_uri: 'https://orvel.app/' });
    expect(token.headers).not.toHaveProperty('Authorization');
    const me = server.sent.find((r) => r.url.endsWith('/api/v1/accounts/verify_credentials'))!;
    // The store has no token at this point, so exchangeToken passes the new one explicitly. The
    // instance's "tok" gets its "Bearer " prefix there.
    expect(me.headers.Authorization).toBe('Bearer tok');
    expect(store).toMatchObject({ access_token: 'Bearer tok', account: ALICE });
    // The app's registration stays with the sign-in, so that signing out can revoke the token.
    expect(store.userData).toEqual({ 'Bearer tok': { domain: 'demo.social', account: ALICE, client_id: 'cid', client_secret: 'csecret' } });
    // This fetch is the one from shell/persist, which reads a saved value back from the device,
    // not the global function for requests.
    expect(await fetch('access_token')).toBe('Bearer tok');
    expect(await fetch('domain')).toBe('demo.social');
    await waitFor(async () => expect(await fetch('userData')).toEqual(store.userData));
  });

  it('keeps the first account first when a second one signs in', async () => {
    await save('userData', FIRST);
    await reachAuth();
    await pageReturns('code=c0de');
    await screen.findByTestId('screen-Home');
    // The order matters beyond display: when the active account signs out, signout makes the first
    // remaining key the active one. exchangeToken therefore spreads the stored map first and adds
    // the new token after it.
    expect(Object.keys(store.userData)).toEqual(['Bearer first', 'Bearer tok']);
  });

  it('leaves an entry already stored under the new token as it was', async () => {
    // The name differs from the one the instance gives now, so an overwritten entry would show.
    // exchangeToken finds the token already in the map and skips saving it, so no registration is
    // added to the entry either.
    const existing = { 'Bearer tok': { domain: 'demo.social', account: { id: '11', username: 'alice-then' } } };
    await save('userData', existing);
    await reachAuth();
    await pageReturns('code=c0de');
    await screen.findByTestId('screen-Home');
    expect(store.userData).toEqual(existing);
  });

  it.each([
    ['text that does not parse', '{broken'],
    ['a map of another form', JSON.stringify(['Bearer old'])],
  ])('signs in over a stored account map that is %s, and stores a sound one', async (_label, text) => {
    // Written straight to the protected store, past save, so that the damaged text gets there
    // exactly as given.
    await setProtected('userData', text);
    await reachAuth();
    await pageReturns('code=c0de');
    await screen.findByTestId('screen-Home');
    // An exact list of keys also catches the array being taken for a map: spreading ["Bearer old"]
    // into an object would leave a key "0" beside the new token.
    expect(Object.keys(store.userData)).toEqual(['Bearer tok']);
    await waitFor(async () => expect(await fetch('userData')).toEqual(store.userData));
  });

  it('starts a new sign-in without what the app learnt of statuses under the previous one', async () => {
    // Status ids are only unique on their own instance, and a favourite is one account's own.
    statusStates.deleted({ id: '5' });
    // Remembers status 6 as favourited. After the sign-in, read is given a copy that says false
    // and must report false, because exchangeToken has cleared what was remembered.
    statusStates.toggled({ id: '6', favourited: false, favourites_count: 0 }, { flag: 'favourited', counter: 'favourites_count' }, true, null);
    await reachAuth();
    await pageReturns('code=c0de');
    await screen.findByTestId('screen-Home');
    expect(statusStates.isDeleted('5')).toBe(false);
    expect(statusStates.read({ id: '6', favourited: false, favourites_count: 0 }).favourited).toBe(false);
  });

  it('exchanges a code once however often the page reports the redirect', async () => {
    // The placeholder is replaced at once, since a promise's executor runs synchronously. By the
    // time answer is called below it is the real resolve.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The token request hangs until answer is called and then gets the ordinary reply, so the
    // repeated reports arrive while the first exchange is still under way.
    await reachAuth((r) => (r.url.endsWith('/oauth/token') ? held.then(() => undefined) : undefined));
    const redirect = `https://orvel.app/?code=c0de&state=${await pageState()}`;
    // As a phone's view reports it: at the start and at the end of the load, and once more later.
    await pageMovesTo(redirect);
    await pageMovesTo(redirect);
    await pageMovesTo('about:blank');
    await pageMovesTo(redirect);
    answer();
    await screen.findByTestId('screen-Home');
    // A code is good for one use. A second exchange would be refused and could put an error over a
    // sign-in that had worked.
    expect(server.sent.filter((r) => r.url.endsWith('/oauth/token'))).toHaveLength(1);
    expect(screen.queryByText('invalid_grant')).toBeNull();
  });

  it('opened without an app registration says so, with a way back', async () => {
    server = instance();
    await openLogin();
    await act(async () => openRoute('Auth', { client_id: '', client_secret: '', domain: 'demo.social' }));
    const page = await screen.findByTestId('screen-Auth');
    expect(within(page).getByText(NO_AUTHORISATION_MESSAGE)).toBeTruthy();
    // Looked up inside the Auth page, because the screen underneath may be mounted too.
    await userEvent.press(within(page).getByLabelText('返回'));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });

  it('takes the code and the state as the separate parameters the instance sends', async () => {
    await reachAuth();
    // "%2B" is a plus sign in encoded form, so the code sent on must be "abc+1". Decoding twice
    // would turn the plus into a space, and not decoding would send "%2B" as it stands.
    await pageMovesTo(`https://orvel.app/?code=abc%2B1&scope=read&state=${await pageState()}`);
    await screen.findByTestId('screen-Home');
    expect(server.sent.find((r) => r.url.endsWith('/oauth/token'))!.body).toMatchObject({ code: 'abc+1' });
  });

  it('opens each authorisation page with a state of its own', async () => {
    await reachAuth();
    const first = await pageState();
    await userEvent.press(screen.getByLabelText('返回'));
    await pressLogin();
    expect(await pageState()).not.toBe(first);
  });

  // Each row builds its address from the page's real state, though just the wrong-case row uses
  // it: the comparison has to be exact. The last row shows that a refusal needs the state as much
  // as a code does.
  it.each([
    ['without a state', () => 'https://orvel.app/?code=c0de'],
    ['with an empty state', () => 'https://orvel.app/?code=c0de&state='],
    ['with a state of another page', () => 'https://orvel.app/?code=c0de&state=0123456789abcdef0123456789abcdef'],
    ['with the state in the wrong case', (state: string) => `https://orvel.app/?code=c0de&state=${state.toUpperCase()}`],
    ['refusing without a state', () => 'https://orvel.app/?error=access_denied'],
  ])('refuses an answer %s: no code is exchanged, and Login is back with the domain', async (_label, address) => {
    await reachAuth();
    await pageMovesTo(address(await pageState()));
    expect(await screen.findByText(FOREIGN_ANSWER_MESSAGE)).toBeTruthy();
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.getByTestId('domain-input').props.value).toBe('demo.social');
    // Checked after Login has come back, when the answer has been dealt with, so a token request
    // would already be on the record.
    expect(server.sent.some((r) => r.url.endsWith('/oauth/token'))).toBe(false);
    expect(store.access_token).toBe('');
  });

  it('ignores addresses that are not the redirect with a code', async () => {
    await reachAuth();
    // Both addresses carry a code but neither is on the redirect's host: the first is the
    // instance's own page, the second an unrelated site. The presence of a code must not be
    // enough.
    await pageMovesTo('https://demo.social/oauth/authorize?code=nope');
    await pageMovesTo('https://elsewhere.example/?code=nope');
    expect(server.sent.some((r) => r.url.endsWith('/oauth/token'))).toBe(false);
  });

  it('does not open Home when the account cannot be fetched, and changes no account data', async () => {
    await save('userData', FIRST);
    // The path is matched with "/accounts/" in it because /api/v1/apps/verify_credentials has the
    // same ending and should keep its ordinary answer.
    await reachAuth((r) => (r.url.endsWith('/accounts/verify_credentials') ? { status: 500, data: { error: '服务不可用' } } : undefined));
    await pageReturns('code=c0de');
    expect(await screen.findByText('服务不可用')).toBeTruthy();
    expect(screen.getByTestId('screen-Auth')).toBeTruthy();
    // The new token is not the app's until the sign-in is complete.
    expect(store.access_token).toBe('');
    // exchangeToken updates the store after the account has been fetched and the saves are done,
    // so a failure at the fetch leaves the earlier domain and token in place.
    expect(store.domain).toBe(config.defaultDomain);
    expect(store.account).toEqual({});
    // As the launcher put it there for Login to offer.
    expect(store.userData).toEqual(FIRST);
    expect(await fetch('userData')).toEqual(FIRST);
    // The token it got is handed back to the instance that issued it.
    await waitFor(() => expect(server.sent.some((r) => r.url === 'https://demo.social/oauth/revoke')).toBe(true));
    const revoke = server.sent.find((r) => r.url.endsWith('/oauth/revoke'))!;
    expect(revoke.headers.Authorization).toBeUndefined();
    // The body carries the bare "tok" without the "Bearer " prefix, together with the registration
    // that obtained it. That pair identifies the app, which is why the request needs no
    // Authorization header.
    expect(revoke.body).toMatchObject({ token: 'tok', client_id: expect.any(String), client_secret: expect.any(String) });
  });

  // tokenFor words these differently: 400 and 401 count as a refused code, a success without a
  // usable text token gets its own message, and any other failure shows the error it came with.
  it.each([
    ['refuses a used or expired code', { status: 400, data: { error: 'invalid_grant', error_description: 'The provided authorization grant is invalid' } }, CODE_REFUSED_MESSAGE],
    ['refuses the app', { status: 401, data: { error: 'invalid_client' } }, CODE_REFUSED_MESSAGE],
    ['answers without a token', { status: 200, data: { token_type: 'Bearer' } }, NO_TOKEN_MESSAGE],
    ['answers with a token that is no text', { status: 200, data: { access_token: 7 } }, NO_TOKEN_MESSAGE],
    ['cannot be reached', { fail: 'offline' as const }, '网络连接失败'],
  ])('stays on the page with a message when the instance %s at the token exchange', async (_label, answer, message) => {
    await reachAuth((r) => (r.url.endsWith('/oauth/token') ? answer : undefined));
    await pageReturns('code=c0de');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/invalid_/)).toBeNull();
    expect(screen.getByTestId('screen-Auth')).toBeTruthy();
    expect(store.access_token).toBe('');
    expect(await fetch('access_token')).toBeUndefined();
    // The account is asked for with the token, so without one the sign-in must stop before that
    // request.
    expect(server.sent.some((r) => r.url.endsWith('/accounts/verify_credentials'))).toBe(false);
  });

  it.each([
    ['the user refuses', 'error=access_denied&error_description=denied', '你拒绝了授权，没有登录'],
    ['the instance answers with another error', 'error=invalid_scope', '实例没有完成授权（invalid_scope），请重新登录'],
  ])('goes back to Login once, with a message and the domain, when %s', async (_label, query, message) => {
    await reachAuth();
    const url = `https://orvel.app/?${query}&state=${await pageState()}`;
    // Held on to before the reports, since the first one may already take the screen away and a
    // later lookup would then find no web view.
    const webView = screen.UNSAFE_getByType(WebView);
    // A phone's view may report the address again before the screen has gone.
    await act(async () => {
      webView.props.onNavigationStateChange({ url });
      // The added "#" makes a different string of the same answer, so remembering the last address
      // and comparing it would not be enough to handle it once.
      webView.props.onNavigationStateChange({ url: `${url}#` });
    });
    // findByText fails on more than one match, so this also shows that the message was not put up
    // twice.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.getByTestId('domain-input').props.value).toBe('demo.social');
  });
});
