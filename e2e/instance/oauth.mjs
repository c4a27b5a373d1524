// App registration and the OAuth 2 authorisation-code flow, with the
// messages and status codes of Mastodon (Doorkeeper underneath), and the
// bearer-token check every API route relies on.
import crypto from 'node:crypto';
import { renderApplication } from './entities.mjs';
import { ApiError, invalid, str } from './http.mjs';
import { authorizePage, codePage, errorPage } from './pages/authorize.mjs';
import { html, json, redirect } from './router.mjs';
import { VAPID_KEY } from './seed.mjs';

/**
 * Stands in for a redirect address when the client has none to receive the code; the code is then
 * shown on a page for the user to copy.
 */
const OOB = 'urn:ietf:wg:oauth:2.0:oob';
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Takes a top-level scope alone or narrowed after a colon, such as read or write:media. The admin
 * scopes need read or write as their second part: admin:read:accounts passes, plain admin does
 * not.
 */
const SCOPE_RE = /^(?:(?:read|write|follow|push|profile)(?::[a-z_]+)?|admin:(?:read|write)(?::[a-z_]+)?)$/;

const ERRORS = {
  invalid_client: 'Client authentication failed due to unknown client, no client authentication included, or unsupported authentication method.',
  invalid_grant:
    'The provided authorization grant is invalid, expired, revoked, does not match the redirection URI used in the authorization request, or was issued to another client.',
  unsupported_grant_type: 'The authorization grant type is not supported by the authorization server.',
  invalid_scope: 'The requested scope is invalid, unknown, or malformed.',
  access_denied: 'The resource owner or authorization server denied the request.',
  unsupported_response_type: 'The authorization server does not support this response type.',
  invalid_redirect_uri: 'The redirect uri included is not valid.',
};

const randomToken = () => crypto.randomBytes(32).toString('base64url');

/**
 * Replaces the error body with the OAuth pair of error and error_description. The description
 * defaults to the entry in ERRORS; invalid_request has none there, so its callers pass their own
 * text.
 */
class OAuthError extends ApiError {
  constructor(status, error, description = ERRORS[error]) {
    super(status, error);
    this.body = { error, error_description: description };
  }
}

/** Finds the token of a request: the Authorization header, or Doorkeeper's access_token parameter. */
export function authenticate(store, req, query) {
  const header = String(req.headers.authorization ?? '');
  // A header in another form, such as Basic, counts as no bearer token, and the query parameter is
  // tried instead. A bearer token that is present but unknown does not fall back to the query.
  // Problems are returned, not thrown, which leaves the response to the caller.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const text = match ? match[1] : str(query.access_token);
  if (!text) return { token: null, problem: 'missing' };
  const token = store.tokens.get(text);
  if (!token) return { token: null, problem: 'invalid' };
  if (token.revoked) return { token: null, problem: 'revoked' };
  return { token, problem: null };
}

/**
 * A null accountId marks a token that belongs to an app and acts for no user. The creation time
 * comes from the store's clock, the one code expiry is measured by.
 */
export function issueToken(store, { clientId, accountId, scopes }) {
  const token = { token: randomToken(), clientId, accountId, scopes, createdAt: store.now(), revoked: false };
  store.tokens.set(token.token, token);
  return token;
}

/**
 * Missing or blank text gives the fallback. Runs of whitespace count as one separator, so " read
 * write " becomes read and write.
 */
function splitScopes(text, fallback = 'read') {
  return String(text ?? '').trim() === '' ? fallback.split(' ') : String(text).trim().split(/\s+/);
}

/**
 * A broad scope covers its narrower ones: with write granted, write:media passes because the part
 * before the colon is in the list. It does not work the other way, so read:statuses never covers
 * read.
 */
function scopesWithin(requested, granted) {
  return requested.every((s) => granted.includes(s) || granted.includes(s.split(':')[0]));
}

function checkRedirectUri(uri) {
  if (uri === OOB) return;
  let parsed;
  try {
    parsed = new URL(uri);
  } catch {
    throw invalid('Redirect URI must be an absolute URI.');
  }
  if (!/^[a-z][a-z0-9+.-]*:$/i.test(parsed.protocol)) throw invalid('Redirect URI must be an absolute URI.');
  if (parsed.hash) throw invalid('Redirect URI cannot contain a fragment.');
}

function registerApp(ctx) {
  const { store, body } = ctx;
  const name = (str(body.client_name) ?? '').trim();
  if (name === '') throw invalid("Application name can't be blank");
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...name].length > 60) throw invalid('Application name is too long (maximum is 60 characters)');
  // The addresses come as an array or as lines of one string. An empty string splits into one
  // empty entry, which the filter drops, so it ends in the "can't be blank" error below.
  const given = Array.isArray(body.redirect_uris) ? body.redirect_uris : String(body.redirect_uris ?? '').split(/\s*\n\s*/);
  const redirectUris = given.map((u) => String(u).trim()).filter(Boolean);
  if (redirectUris.length === 0) throw invalid("Redirect URI can't be blank");
  redirectUris.forEach(checkRedirectUri);
  const scopes = splitScopes(body.scopes);
  if (!scopes.every((s) => SCOPE_RE.test(s))) throw invalid("Scopes doesn't match configured on the server.");
  const website = (str(body.website) ?? '').trim() || null;
  if (website && !/^https?:\/\/\S+$/i.test(website)) throw invalid('Website is invalid');
  const app = {
    id: store.counters.app.next(),
    name,
    website,
    scopes: [...new Set(scopes)],
    redirectUris,
    clientId: randomToken(),
    clientSecret: randomToken(),
    vapidKey: VAPID_KEY,
    createdAt: store.now(),
  };
  store.apps.set(app.clientId, app);
  // This answer includes the credentials; appOfToken renders the same app without them.
  return renderApplication(app, { credentials: true });
}

function appOfToken(ctx) {
  return renderApplication(ctx.store.apps.get(ctx.token.clientId));
}

/**
 * Appending keeps any query the address already has. Empty values are skipped, so a request
 * without a state gets none back, and the order of the object's keys is the order in the URL.
 */
function withParams(uri, params) {
  const url = new URL(uri);
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null && v !== '') url.searchParams.append(k, v);
  return url.toString();
}

/** Checks an authorisation request; returns { app, grant } or a Reply to send instead. */
function checkAuthorization(ctx, params) {
  const { store, domain } = ctx;
  // Used while the client or its redirect address is still unconfirmed. Such errors must stay on a
  // page here, because a redirect would send the user to an address the client never registered.
  const fail = (title, description) => ({ reply: html(errorPage({ domain, title, description }), { status: 400 }) });
  const app = store.apps.get(str(params.client_id) ?? '');
  if (!app) return fail('An error has occurred', ERRORS.invalid_client);
  // The address may be left out only when the app registered exactly one. With two or more it
  // becomes the empty string, which is not in the list and so fails the next check.
  const redirectUri = str(params.redirect_uri) || (app.redirectUris.length === 1 ? app.redirectUris[0] : '');
  if (!app.redirectUris.includes(redirectUri)) return fail('An error has occurred', ERRORS.invalid_redirect_uri);
  const grant = {
    clientId: app.clientId,
    redirectUri,
    responseType: str(params.response_type),
    scope: splitScopes(params.scope).join(' '),
    state: str(params.state),
  };
  // By now the address is known to be registered, so errors go back to the client together with
  // its state. The out-of-band address has nowhere to go and gets the page.
  const refuse = (error) =>
    redirectUri === OOB
      ? fail('An error has occurred', ERRORS[error])
      : { reply: redirect(withParams(redirectUri, { error, error_description: ERRORS[error], state: grant.state })) };
  if (grant.responseType !== 'code') return refuse('unsupported_response_type');
  if (!scopesWithin(grant.scope.split(' '), app.scopes)) return refuse('invalid_scope');
  return { app, grant, refuse };
}

function showAuthorization(ctx) {
  const checked = checkAuthorization(ctx, ctx.query);
  if (checked.reply) return checked.reply;
  return html(authorizePage({ domain: ctx.domain, app: checked.app, grant: checked.grant }));
}

function submitAuthorization(ctx) {
  const { store, body } = ctx;
  // The form's hidden fields come back from the browser and may have changed, so they pass the
  // same checks as the first request.
  const checked = checkAuthorization(ctx, body);
  if (checked.reply) return checked.reply;
  const { app, grant, refuse } = checked;
  // Comes before the sign-in, so the user can refuse without entering a name or password.
  if (str(body.decision) === 'deny') return refuse('access_denied').reply;
  const username = (str(body.username) ?? '').trim().replace(/^@/, '');
  const account = username ? store.findAccount(username.split('@')[0], username.split('@')[1] ?? null) : null;
  // An account without a password cannot sign in, whatever was typed. An unknown name and a wrong
  // password get the same message.
  if (!account || !account.password || account.password !== str(body.password)) {
    return html(authorizePage({ domain: ctx.domain, app, grant, username, error: 'Invalid username or password.' }), { status: 401 });
  }
  const code = randomToken();
  // Keeps the redirect address and client with the code, because exchangeToken compares both with
  // what the client sends later.
  store.codes.set(code, { ...grant, scopes: grant.scope.split(' '), accountId: account.id, expiresAt: store.now() + CODE_LIFETIME_MS });
  if (grant.redirectUri === OOB) return html(codePage({ domain: ctx.domain, code }));
  return redirect(withParams(grant.redirectUri, { code, state: grant.state }));
}

function clientOf(ctx) {
  const { store, body, req } = ctx;
  let clientId = str(body.client_id);
  let clientSecret = str(body.client_secret);
  // Credentials in a Basic header win over those in the body. Each half is percent-decoded after
  // the base64 text is split at the colon.
  const basic = /^Basic\s+(\S+)$/i.exec(String(req.headers.authorization ?? ''));
  if (basic) {
    const [id, secret] = Buffer.from(basic[1], 'base64').toString('utf8').split(':');
    clientId = decodeURIComponent(id ?? '');
    clientSecret = decodeURIComponent(secret ?? '');
  }
  const app = store.apps.get(clientId ?? '');
  if (!app || app.clientSecret !== clientSecret) throw new OAuthError(401, 'invalid_client');
  return app;
}

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };

function exchangeToken(ctx) {
  const { store, body } = ctx;
  const grantType = str(body.grant_type);
  if (!grantType) throw new OAuthError(400, 'invalid_request', 'Missing required parameter: grant_type.');
  // Decided before the client is looked up, so an unsupported grant type gives 400 even when the
  // credentials are wrong too.
  if (!['authorization_code', 'client_credentials'].includes(grantType)) throw new OAuthError(400, 'unsupported_grant_type');
  const app = clientOf(ctx);
  let token;
  if (grantType === 'authorization_code') {
    const code = str(body.code);
    if (!code) throw new OAuthError(400, 'invalid_request', 'Missing required parameter: code.');
    const grant = store.codes.get(code);
    // A client that leaves the address out is given the one stored with the code; one that sends
    // it must match that exactly.
    const redirectUri = str(body.redirect_uri) ?? grant?.redirectUri;
    // A code works once, for the client and redirect address it was issued to, within its lifetime.
    if (!grant || grant.clientId !== app.clientId || grant.redirectUri !== redirectUri || grant.expiresAt <= store.now()) {
      throw new OAuthError(400, 'invalid_grant');
    }
    // With the entry gone, a second exchange finds no grant and ends in invalid_grant.
    store.codes.delete(code);
    token = issueToken(store, { clientId: app.clientId, accountId: grant.accountId, scopes: grant.scopes });
  } else {
    const scopes = splitScopes(body.scope);
    if (!scopesWithin(scopes, app.scopes)) throw new OAuthError(400, 'invalid_scope');
    token = issueToken(store, { clientId: app.clientId, accountId: null, scopes });
  }
  // The store's time is in milliseconds and created_at in whole seconds, rounded down: 1999
  // becomes 1.
  return json(
    { access_token: token.token, token_type: 'Bearer', scope: token.scopes.join(' '), created_at: Math.floor(token.createdAt / 1000) },
    { headers: NO_STORE },
  );
}

function revokeToken(ctx) {
  // Some servers (GoToSocial) read this form only: in a JSON body they find no token.
  const form = String(ctx.req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
  if (ctx.instance.settings.revokeFormOnly && !form) {
    throw new OAuthError(400, 'invalid_request', 'The request is missing a required parameter: token, client_id and client_secret are read from a form body.');
  }
  const app = clientOf(ctx);
  const token = ctx.store.tokens.get(str(ctx.body.token) ?? '');
  // The token is flagged and stays in the store, which lets authenticate answer "revoked" instead
  // of "invalid". An unknown token or one of another app changes nothing and gets the same empty
  // answer.
  if (token && token.clientId === app.clientId) token.revoked = true;
  return json({});
}

/**
 * Routes marked "none" leave any check to their handler: the token and revoke endpoints identify
 * the client through clientOf. Only the app lookup asks for a bearer token, since it reads the app
 * from that token.
 */
export function oauthRoutes(router) {
  router
    .post('/api/v1/apps', registerApp, { auth: 'none' })
    .get('/api/v1/apps/verify_credentials', appOfToken, { auth: 'app' })
    .get('/oauth/authorize', showAuthorization, { auth: 'none' })
    .post('/oauth/authorize', submitAuthorization, { auth: 'none' })
    .post('/oauth/token', exchangeToken, { auth: 'none' })
    .post('/oauth/revoke', revokeToken, { auth: 'none' });
}
