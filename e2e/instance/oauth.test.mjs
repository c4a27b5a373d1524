/*
 * Drives the OAuth flow of the shared instance from start to finish: an app is registered, the
 * sign-in form is submitted, the code is read from the redirect and exchanged for a token, and the
 * token is tried on API routes. Small helpers hold the valid request for each stage and take
 * overrides, so a failing case differs from a working one only in the fields it names. The later
 * stages need the app returned by `register`, because the client id and secret are new for each
 * registration. The instance is reset before each test, so every test builds its own app.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { sharedInstance } from './testkit.mjs';

/**
 * The trailing slash matters: a parsed URL's origin and pathname joined together always contain
 * it, and the Deny test compares that text with this constant.
 */
const REDIRECT = 'https://orvel.example/';
const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

/**
 * The given fields are spread last and so replace the defaults. Success is asserted here, which is
 * why the tests for refused registrations call the endpoint directly.
 */
async function register(fields = {}) {
  const res = await kit.call('POST', '/api/v1/apps', {
    json: { client_name: 'Orvel', redirect_uris: REDIRECT, scopes: 'read write follow push', website: `https://${kit.instance.domain}`, ...fields },
  });
  assert.equal(res.status, 200, res.text);
  return res.body;
}

/**
 * The redirect address goes in unencoded, which works because it contains no character that would
 * end or split a query value.
 */
const authorizePath = (app, extra = '') =>
  `/oauth/authorize?scope=read%20write%20follow%20push&response_type=code&redirect_uri=${REDIRECT}&client_id=${app.client_id}${extra}`;

/**
 * Leaves the status unchecked, since callers expect different ones: 302 after Authorize or Deny,
 * 401 after a wrong password.
 */
function submit(app, fields) {
  return kit.call('POST', '/oauth/authorize', {
    form: { response_type: 'code', client_id: app.client_id, redirect_uri: REDIRECT, scope: 'read write follow push', ...fields },
  });
}

/**
 * The extra fields come last, so a case can replace the redirect address, the client's credentials
 * or even the code itself.
 */
const exchange = (app, code, extra = {}) =>
  kit.call('POST', '/oauth/token', {
    json: { client_id: app.client_id, client_secret: app.client_secret, grant_type: 'authorization_code', code, redirect_uri: REDIRECT, ...extra },
  });

/**
 * Reads the code from the Location header of the 302 itself, so the call must not follow the
 * redirect.
 */
async function codeFor(app, username = 'demo', password = 'orvel-demo') {
  const res = await submit(app, { username, password, decision: 'authorize' });
  assert.equal(res.status, 302, res.text);
  return new URL(res.headers.location).searchParams.get('code');
}

describe('app registration', () => {
  test('returns the credentials and the registered application', async () => {
    const app = await register();
    assert.equal(app.name, 'Orvel');
    assert.deepEqual(app.scopes, ['read', 'write', 'follow', 'push']);
    assert.deepEqual(app.redirect_uris, [REDIRECT]);
    assert.equal(app.redirect_uri, REDIRECT);
    // 32 random bytes in base64url without padding take 43 characters: 256 bits at 6 bits each,
    // rounded up. The alphabet is letters, digits, hyphen and underscore.
    assert.match(app.client_id, /^[\w-]{43}$/);
    assert.match(app.client_secret, /^[\w-]{43}$/);
    assert.notEqual(app.client_id, app.client_secret);
    assert.equal(typeof app.vapid_key, 'string');
  });

  test('accepts a form body and the out-of-band address', async () => {
    const res = await kit.call('POST', '/api/v1/apps', { form: { client_name: 'CLI', redirect_uris: 'urn:ietf:wg:oauth:2.0:oob' } });
    assert.equal(res.status, 200);
    // No scopes were sent, so the app gets the default, read.
    assert.deepEqual(res.body.scopes, ['read']);
  });

  for (const [name, fields, error] of [
    ['no redirect address', { redirect_uris: '' }, "Validation failed: Redirect URI can't be blank"],
    ['a relative redirect address', { redirect_uris: '/callback' }, 'Validation failed: Redirect URI must be an absolute URI.'],
    ['no client name', { client_name: '' }, "Validation failed: Application name can't be blank"],
  ]) {
    test(`refuses ${name} with 422`, async () => {
      const res = await kit.call('POST', '/api/v1/apps', { json: { client_name: 'Orvel', redirect_uris: REDIRECT, ...fields } });
      assert.equal(res.status, 422);
      // Compares the whole body, so the answer may hold nothing beyond the error text.
      assert.deepEqual(res.body, { error });
    });
  }
});

describe('authorisation page', () => {
  test('is a UTF-8 sign-in form with Authorize and Deny', async () => {
    const app = await register();
    const res = await kit.call('GET', authorizePath(app));
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(res.text, /<label for="username">Username<\/label>/);
    assert.match(res.text, /<input type="text" id="username" name="username"/);
    assert.match(res.text, /<input type="password" id="password" name="password"/);
    // The button's value is what the server receives as the decision, so it matters as much as the
    // label.
    assert.match(res.text, /<button type="submit"[^>]*value="authorize">Authorize<\/button>/);
    assert.match(res.text, /<button type="submit"[^>]*value="deny">Deny<\/button>/);
    assert.match(res.text, new RegExp(`name="client_id" value="${app.client_id}"`));
  });

  // The paths are functions because the client id exists only once the test has registered its
  // app.
  for (const [name, path] of [
    ['an unknown client', () => `/oauth/authorize?response_type=code&client_id=nope&redirect_uri=${REDIRECT}`],
    ['a redirect address the client did not register', (app) => `/oauth/authorize?response_type=code&client_id=${app.client_id}&redirect_uri=https://evil.example/`],
  ]) {
    test(`answers ${name} with an HTML error page, not a redirect`, async () => {
      const app = await register();
      const res = await kit.call('GET', path(app));
      assert.equal(res.status, 400);
      assert.match(res.headers['content-type'], /^text\/html/);
      // Sending the user on would hand them to an address that no known client has registered, so
      // the answer must have no Location at all.
      assert.equal(res.headers.location, undefined);
    });
  }

  test('shows the form again after a wrong password, and issues no code', async () => {
    const app = await register();
    const res = await submit(app, { username: 'demo', password: 'wrong', decision: 'authorize' });
    assert.equal(res.status, 401);
    assert.match(res.text, /Invalid username or password\./);
    // The form keeps the name that was typed, so only the password has to be entered again.
    assert.match(res.text, /name="username" value="demo"/);
    // No code has been issued earlier in this test, so the store must be empty, not merely
    // unchanged.
    assert.equal(kit.instance.state.codes.size, 0);
  });

  test('Deny sends the user back with access_denied and the state', async () => {
    const app = await register();
    // No name or password is sent, which shows that a refusal needs no sign-in.
    const res = await submit(app, { decision: 'deny', state: 'xyz' });
    assert.equal(res.status, 302);
    const location = new URL(res.headers.location);
    // The query is left out of the comparison and its parameters are checked one by one below.
    assert.equal(location.origin + location.pathname, REDIRECT);
    assert.equal(location.searchParams.get('error'), 'access_denied');
    assert.ok(location.searchParams.get('error_description'));
    assert.equal(location.searchParams.get('state'), 'xyz');
  });

  test('Authorize redirects to the redirect address with ?code, then &state', async () => {
    const app = await register();
    const plain = await submit(app, { username: 'demo', password: 'orvel-demo', decision: 'authorize' });
    // The end anchor matters: without a state in the request, the address must not gain an empty
    // state parameter.
    assert.match(plain.headers.location, /^https:\/\/orvel\.example\/\?code=[\w-]+$/);
    const withState = await submit(app, { username: 'demo', password: 'orvel-demo', decision: 'authorize', state: 's1' });
    assert.match(withState.headers.location, /^https:\/\/orvel\.example\/\?code=[\w-]+&state=s1$/);
  });
});

describe('token exchange', () => {
  test('the full flow signs in the user who entered the password', async () => {
    const app = await register();
    const page = await kit.call('GET', authorizePath(app));
    assert.equal(page.status, 200);
    assert.match(page.text, /<form method="post" action="\/oauth\/authorize"/);
    // Submit what the page's own form carries, as the web view would.
    const hidden = [...page.text.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2].replace(/&amp;/g, '&')]);
    // The hidden fields are taken from the page, so one that the page forgot or garbled would make
    // this request fail. Signing in as alice, not the demo user of the other tests, shows that the
    // submitted name decides the account.
    const submitted = await kit.call('POST', '/oauth/authorize', {
      form: [...hidden, ['username', 'alice'], ['password', 'alice-password'], ['decision', 'authorize']],
    });
    assert.equal(submitted.status, 302);
    const code = new URL(submitted.headers.location).searchParams.get('code');
    const res = await exchange(app, code);
    assert.equal(res.status, 200);
    assert.equal(res.body.token_type, 'Bearer');
    assert.equal(res.body.scope, 'read write follow push');
    assert.equal(typeof res.body.created_at, 'number');
    // The token was obtained only through the flow, so the name returned here proves whose account
    // it acts for.
    const me = await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: res.body.access_token });
    assert.equal(me.status, 200);
    assert.equal(me.body.username, 'alice');
    assert.equal(me.body.source.privacy, 'public');
    assert.ok(me.body.role);
    const appInfo = await kit.call('GET', '/api/v1/apps/verify_credentials', { token: res.body.access_token });
    assert.equal(appInfo.body.name, 'Orvel');
    assert.equal(appInfo.body.website, `https://${kit.instance.domain}`);
    // The secret is given out at registration and must not show up when the app is looked up by
    // token.
    assert.equal(appInfo.body.client_secret, undefined);
  });

  test('a code works only once', async () => {
    const app = await register();
    const code = await codeFor(app);
    assert.equal((await exchange(app, code)).status, 200);
    // Exactly the same request as the one that just succeeded, so the used-up code is the only
    // possible cause of the refusal.
    const again = await exchange(app, code);
    assert.equal(again.status, 400);
    assert.equal(again.body.error, 'invalid_grant');
  });

  test('a code expires after ten minutes', async () => {
    const app = await register();
    const code = await codeFor(app);
    // Moves the instance's clock to 600,001 ms, one past the lifetime, without waiting. The server
    // refuses from the exact moment of expiry, so 600,000 would fail as well.
    kit.instance.advanceClock(10 * 60 * 1000 + 1);
    const res = await exchange(app, code);
    assert.equal(res.status, 400);
    assert.equal(res.body.error, 'invalid_grant');
  });

  // Each change is an async function because one of them has to register a second app first. The
  // wrong secret gives 401 and the rest 400, since the client is identified before the code is
  // looked at.
  for (const [name, change, status, error] of [
    ['another redirect address', async () => ({ redirect_uri: 'https://orvel.example/other' }), 400, 'invalid_grant'],
    ['a code issued to another client', async () => {
      const other = await register();
      return { client_id: other.client_id, client_secret: other.client_secret };
    }, 400, 'invalid_grant'],
    ['a wrong client secret', async () => ({ client_secret: 'wrong' }), 401, 'invalid_client'],
    ['an unknown code', async () => ({ code: 'made-up' }), 400, 'invalid_grant'],
  ]) {
    test(`refuses ${name}`, async () => {
      const app = await register();
      // A valid code is fetched for every case, even the one that replaces it, so the changed
      // fields alone explain the refusal.
      const code = await codeFor(app);
      const res = await exchange(app, code, await change());
      assert.equal(res.status, status);
      assert.equal(res.body.error, error);
      assert.ok(res.body.error_description);
    });
  }

  test('client credentials give an app token that cannot act as a user', async () => {
    const app = await register();
    // No scope is asked for, so the token gets the default, read, which the app's own scopes
    // cover.
    const res = await kit.call('POST', '/oauth/token', { form: { client_id: app.client_id, client_secret: app.client_secret, grant_type: 'client_credentials' } });
    assert.equal(res.status, 200);
    assert.equal((await kit.call('GET', '/api/v1/apps/verify_credentials', { token: res.body.access_token })).status, 200);
    const home = await kit.call('GET', '/api/v1/timelines/home', { token: res.body.access_token });
    // 422 and not 401: the token is valid, as the request before shows, but it has no account
    // behind it.
    assert.equal(home.status, 422);
    assert.deepEqual(home.body, { error: 'This method requires an authenticated user' });
  });
});

describe('bearer tokens', () => {
  // The server tells a missing token from an unknown one internally, yet the client must see the
  // same status and text for all three.
  for (const [name, headers] of [
    ['no Authorization header', {}],
    ['an empty Authorization header', { Authorization: '' }],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
  ]) {
    test(`${name} gets 401`, async () => {
      const res = await kit.call('GET', '/api/v1/timelines/home', { headers });
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, { error: 'The access token is invalid' });
    });
  }

  test('a revoked token stops working everywhere it is required', async () => {
    assert.equal((await kit.call('GET', '/api/v1/notifications', { token: 'demo' })).status, 200);
    // Takes the value of the whole Authorization header, with the Bearer prefix. The request
    // before it shows that the token worked until this point.
    kit.instance.revoke('Bearer orvel-test-token-demo');
    const res = await kit.call('GET', '/api/v1/notifications', { token: 'demo' });
    assert.equal(res.status, 401);
    // The text differs from that for an unknown token, so a client can tell that its access was
    // withdrawn.
    assert.deepEqual(res.body, { error: 'The access token was revoked' });
  });

  test('POST /oauth/revoke ends a token for the app it was issued to, and only for that app', async () => {
    const app = await register();
    // A second client with valid credentials of its own, so that what differs is who owns the
    // token, not whether the client is known.
    const other = await register({ client_name: 'Other' });
    const { access_token } = (await exchange(app, await codeFor(app))).body;
    const revoke = (client, token) =>
      kit.call('POST', '/oauth/revoke', { json: { client_id: client.client_id, client_secret: client.client_secret, token } });

    // Another app cannot end it; as Doorkeeper does, the answer is the same.
    assert.equal((await revoke(other, access_token)).status, 200);
    // The 200 from the revoke call says nothing about the outcome, so the token itself has to be
    // tried.
    assert.equal((await kit.call('GET', '/api/v1/notifications', { token: access_token })).status, 200);
    // With a wrong secret the client is refused before any token is looked up, so the token stays
    // valid for the next step.
    assert.equal((await revoke({ client_id: app.client_id, client_secret: 'wrong' }, access_token)).status, 401);

    assert.equal((await revoke(app, access_token)).status, 200);
    const res = await kit.call('GET', '/api/v1/notifications', { token: access_token });
    assert.equal(res.status, 401);
    assert.deepEqual(res.body, { error: 'The access token was revoked' });
  });

  test('public timelines and custom emojis need no token', async () => {
    assert.equal((await kit.call('GET', '/api/v1/timelines/public')).status, 200);
    assert.equal((await kit.call('GET', '/api/v1/custom_emojis')).status, 200);
  });

  test('a token without the needed scope is refused with 403', async () => {
    // Issues the token directly, without the sign-in flow, to get one for a real user that can
    // read but not write.
    const token = kit.instance.issueToken('demo', ['read']);
    const res = await kit.call('POST', '/api/v1/statuses', { token, json: { status: 'hi' } });
    // 403 and not 401: the token is recognised, and it is only the scope that falls short of
    // posting.
    assert.equal(res.status, 403);
    assert.deepEqual(res.body, { error: 'This action is outside the authorized scopes' });
  });
});
