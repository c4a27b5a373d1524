// The HTTPS server: TLS with a fresh self-signed certificate, CORS like
// Mastodon's, bearer-token checks, routing, the request log, injected
// faults and the /__control endpoints for tests.
import crypto from 'node:crypto';
import { EventEmitter } from 'node:events';
import https from 'node:https';
import { generate } from 'selfsigned';
import { deleteAccount } from './actions.mjs';
import { faultBody, Faults, MALFORMED_BODY, RequestLog } from './control.mjs';
import { sendBytes, serveStatic } from './files.mjs';
import { ApiError, queryForLog, railsParams, readBody, sendHtml, sendJson, str } from './http.mjs';
import { mapIdParams } from './ids.mjs';
import { authenticate, issueToken, oauthRoutes } from './oauth.mjs';
import { errorPage } from './pages/authorize.mjs';
import { Reply, Router, scopeAllows } from './router.mjs';
import { accountRoutes } from './routes/accounts.mjs';
import { instanceRoutes } from './routes/instance.mjs';
import { listRoutes } from './routes/lists.mjs';
import { markRoutes } from './routes/marks.mjs';
import { markerRoutes } from './routes/markers.mjs';
import { noteRoutes } from './routes/notes.mjs';
import { mediaRoutes } from './routes/media.mjs';
import { notificationRoutes } from './routes/notifications.mjs';
import { pollRoutes } from './routes/polls.mjs';
import { renderReport, reportRoutes } from './routes/reports.mjs';
import { searchRoutes } from './routes/search.mjs';
import { statusRoutes } from './routes/statuses.mjs';
import { StreamingHub, streamingRoutes } from './routes/streaming.mjs';
import { tagRoutes } from './routes/tags.mjs';
import { threadMuteRoutes } from './routes/threadMutes.mjs';
import { timelineRoutes } from './routes/timelines.mjs';
import { translationRoutes } from './routes/translation.mjs';
import { trendRoutes } from './routes/trends.mjs';
import { SEED_LOGINS, SEED_TOKENS, seedInstance } from './seed.mjs';
import { checkChanges, DEFAULT_SETTINGS, defaultSettings, isMissing } from './settings.mjs';
import { Store } from './store.mjs';

const CORS_METHODS = 'POST, PUT, DELETE, GET, PATCH, OPTIONS';
const CORS_EXPOSE = 'Link, X-RateLimit-Reset, X-RateLimit-Limit, X-RateLimit-Remaining, X-Request-Id';
/**
 * With RATE_WINDOW_MS this makes 300 requests in five minutes; rateHeaders counts down from it.
 */
const RATE_LIMIT = 300;
const RATE_WINDOW_MS = 5 * 60 * 1000;

/**
 * Shared by all instances in the process, so the key pair is generated once, however many a test
 * run starts.
 */
let certificate = null;

function selfSignedCertificate() {
  // The result of generate is kept as it is and awaited by startInstance, so two instances
  // starting at the same time share one certificate. Validity begins a day in the past, which
  // tolerates a client clock that is slightly behind. The alternative names cover the IP address
  // (type 7) and the host name (type 2), because clients check these and not the common name.
  certificate ??= generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - 86400000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] },
    ],
  });
  return certificate;
}

function buildRouter() {
  const router = new Router();
  oauthRoutes(router);
  accountRoutes(router);
  statusRoutes(router);
  pollRoutes(router);
  timelineRoutes(router);
  notificationRoutes(router);
  markerRoutes(router);
  mediaRoutes(router);
  searchRoutes(router);
  markRoutes(router);
  tagRoutes(router);
  instanceRoutes(router);
  listRoutes(router);
  noteRoutes(router);
  reportRoutes(router);
  translationRoutes(router);
  threadMuteRoutes(router);
  trendRoutes(router);
  streamingRoutes(router);
  return router;
}

/**
 * Unknown paths of this kind are answered with a JSON 404 and never with the app's files or the
 * HTML error page.
 */
const isApiPath = (p) => p.startsWith('/api/') || p.startsWith('/oauth/');
/**
 * Requests to these paths leave handle early, before the log, the faults and the rate counting, so
 * a test's own control calls don't disturb what it measures.
 */
const isControlPath = (p) => p.startsWith('/__control/');

/**
 * Starts the instance. Resolves to { origin, domain, port, state, log, ... };
 * see README.md for the whole object. extraHomeStatuses lengthens demo's
 * home timeline (see seedInstance); a reset keeps it.
 */
export async function startInstance({ port = 0, host = '127.0.0.1', appDir = null, extraHomeStatuses = 0 } = {}) {
  const pems = await selfSignedCertificate();
  const router = buildRouter();
  const faults = new Faults();
  const log = new RequestLog();
  // Open TCP connections, kept so that close can end them; idle keep-alive connections would
  // otherwise hold the server open.
  const sockets = new Set();
  const waiting = new Set(); // wake-up functions of delayed requests
  // Rate windows by token, or by remote address for requests without a valid token.
  const rates = new Map();
  // The store stays null until the first reset, which has to wait for the port because the store
  // is built with the origin.
  let store = null;
  let streaming = null;
  let origin = '';
  let domain = '';

  const instance = {
    /** Emits "request" (a log entry, when a logged request arrives) and "response" (the same entry, once answered or dropped). */
    events: new EventEmitter(),
    idempotency: new Map(),
    // Getters, because reset replaces the store: a caller that keeps the returned object across a
    // reset holds the old one.
    get state() {
      return store;
    },
    get log() {
      return log.list();
    },
    get faults() {
      return faults.list();
    },
    /** Reports filed since the last reset, oldest first, as the API rendered them, with who filed each. */
    get reports() {
      // Both the rendered report and account_id use ids in the form clients currently see, not the
      // stored one.
      return store.reports.map((report) => ({ ...renderReport(store, report), account_id: store.ids.show(report.accountId) }));
    },
    logins: SEED_LOGINS,
    tokens: SEED_TOKENS,
    /** What a test set on the instance (see configure); a reset goes back to the defaults. */
    settings: defaultSettings(),
    /**
     * Sets instance behaviour a test needs: `maxCharacters` (the status limit /api/v2/instance
     * reports), `v2Instance: false` (that route answers 404, as on servers before 4.0),
     * `mediaProcessingPolls` (how many GET /api/v1/media/:id a v2 upload answers 206 to before it is ready),
     * `handleDomain` (the `domain` the v2 record gives, as a server whose handles live on another domain does),
     * and the other servers' habits settings.mjs lists (see README.md). Throws a 400 ApiError for a bad value.
     */
    configure(changes = {}) {
      // Runs before anything is assigned, so a bad value leaves the settings as they were.
      checkChanges(changes);
      // Goes through the known keys and skips those left out, so successive calls add up. Arrays
      // are copied, so a test that later changes its own array does not change the instance.
      for (const key of Object.keys(DEFAULT_SETTINGS)) {
        if (changes[key] === undefined) continue;
        instance.settings[key] = Array.isArray(changes[key]) ? [...changes[key]] : changes[key];
      }
      // The id converter lives in the store and has to be told about the new setting separately.
      store.ids.sortable = instance.settings.stringIds;
      return instance.settings;
    },
    // Returns to the freshly seeded state without restarting the server, so the port and the
    // tokens stay valid. The settings are a new object, and a reference taken from an earlier
    // configure call no longer has any effect.
    reset() {
      instance.settings = defaultSettings();
      store = new Store({ origin, domain });
      seedInstance(store, { extraHomeStatuses });
      // Connected after the seeding, so the replayed history is not sent out as live events.
      store.onLive = streaming.tell;
      faults.clear();
      log.clear();
      rates.clear();
      instance.idempotency.clear();
    },
    clearLog: () => log.clear(),
    addFault: (spec) => faults.add(spec),
    removeFault: (id) => faults.remove(id),
    clearFaults: () => faults.clear(),
    /** Makes a token invalid; accepts the token with or without its "Bearer " prefix. */
    revoke(token) {
      const record = store.tokens.get(String(token ?? '').replace(/^Bearer\s+/i, ''));
      // The record stays in the store, marked as revoked; dispatch words its 401 differently for a
      // revoked token than for an unknown one.
      if (record) record.revoked = true;
      return !!record;
    },
    /** A new token for a seeded local user, as a completed sign-in would give. */
    issueToken(username, scopes = ['read', 'write', 'follow', 'push']) {
      const account = store.findAccount(username);
      if (!account || account.domain !== null) throw new Error(`no local account ${username}`);
      // A Map keeps insertion order, so the first key is the application that the seed registered.
      return issueToken(store, { clientId: [...store.apps.keys()][0], accountId: account.id, scopes }).token;
    },
    /**
     * Deletes an account as its owner or the server's staff would (see actions.mjs): "alice", or
     * a remote one as "dave@remote.example". An unknown name throws a 404 ApiError.
     */
    deleteAccount(handle) {
      const [username, host = null] = String(handle ?? '').replace(/^@/, '').split('@');
      const account = username ? store.findAccount(username, host) : null;
      if (!account) throw new ApiError(404, `no account ${handle}`);
      deleteAccount(store, account.id);
    },
    /** Moves the instance's clock forward, e.g. past an authorisation code's lifetime. */
    advanceClock(ms) {
      // The offset belongs to the store, so a reset replaces it together with the store.
      store.clockOffset += ms;
    },
    /** Sends a made-up streaming event: { event, payload, stream = "user", username? }; answers { delivered }. */
    stream: (made) => streaming.push(made),
    /** Cuts every streaming socket. */
    dropStreams: () => streaming.drop(),
    close,
  };

  // Echoes the headers that a preflight asks for, so a client can send any header; the fixed list
  // serves requests that ask for none.
  function corsHeaders(req) {
    return {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': CORS_METHODS,
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Authorization, Content-Type, Idempotency-Key',
      'Access-Control-Expose-Headers': CORS_EXPOSE,
    };
  }

  // Counts one request and describes the window after it. Windows are fixed, not sliding: the
  // first request opens one with 299 remaining, and the first request at or after resetAt opens
  // the next. The remainder stops at 0, although `used` keeps growing.
  function rateHeaders(key) {
    const now = Date.now();
    let window = rates.get(key);
    if (!window || window.resetAt <= now) {
      window = { used: 0, resetAt: now + RATE_WINDOW_MS };
      rates.set(key, window);
    }
    window.used += 1;
    return {
      'X-RateLimit-Limit': String(RATE_LIMIT),
      'X-RateLimit-Remaining': String(Math.max(0, RATE_LIMIT - window.used)),
      'X-RateLimit-Reset': new Date(window.resetAt).toISOString(),
    };
  }

  function sendReply(res, reply, extraHeaders) {
    // Headers set by the route win over the common ones.
    const headers = { ...extraHeaders, ...reply.headers };
    if (reply.kind === 'html') sendHtml(res, reply.status, reply.body, headers);
    else if (reply.kind === 'redirect') {
      res.writeHead(reply.status, { 'Cache-Control': 'no-store', ...headers });
      res.end();
    } else sendJson(res, reply.status, reply.body, headers);
  }

  // Tries the possible answers in a fixed order: a switched-off API family, a route, a file in the
  // store, the JSON 404 for API paths, the built app, and last the HTML error page. An earlier
  // match hides the later ones.
  async function dispatch(req, res, url, body, headers) {
    const path = url.pathname;
    // A server that lacks a family (configure's `missing`) answers 404 to all of it, whatever the token.
    if (isApiPath(path) && isMissing(instance.settings, req.method, path)) return sendJson(res, 404, { error: 'Record not found' }, headers);
    const match = router.match(req.method, path);
    if (match?.route) {
      const { route, params } = match;
      const query = railsParams([...url.searchParams]);
      const { token, problem } = authenticate(store, req, query);
      // Counted before the token and scope checks, so refused requests use up the window too and
      // carry the rate headers.
      const rate = rateHeaders(token?.token ?? req.socket.remoteAddress);
      const fail = (status, message, extra = {}) => sendJson(res, status, { error: message }, { ...headers, ...rate, ...extra });
      // These two kinds of route insist on a token. Others continue without one, and the handler
      // then sees a null token and viewer.
      if (route.auth === 'app' || route.auth === 'user') {
        if (!token) {
          const message = problem === 'revoked' ? 'The access token was revoked' : 'The access token is invalid';
          return fail(401, message, { 'WWW-Authenticate': `Bearer realm="Doorkeeper", error="invalid_token", error_description="${message}"` });
        }
        // A token can belong to an application alone, without an account; that is enough for 'app'
        // routes but not here.
        if (route.auth === 'user' && !token.accountId) return fail(422, 'This method requires an authenticated user');
      }
      // On the remaining kinds of route the scopes are checked whenever a valid token was sent,
      // even if the route would also work without one.
      if (token && route.auth !== 'none' && route.auth !== 'app' && !scopeAllows(token.scopes, route.scopes)) {
        return fail(403, 'This action is outside the authorized scopes');
      }
      // Null for anonymous requests, for application tokens and on 'none' routes, so handlers have
      // to expect it.
      const viewer = token?.accountId && route.auth !== 'none' ? store.account(token.accountId) : null;
      // Ids may come in the form clients are shown (stringIds); routes only ever see stored ids.
      const read = (id) => store.ids.read(id);
      // Everything a handler gets. In `body` the query parameters come first and the body's own
      // are laid over them, so a parameter sent in both places takes its value from the body. Ids
      // in path, query and body have been converted by this point.
      const ctx = {
        req,
        res,
        path,
        url,
        params: params.id === undefined ? params : { ...params, id: read(params.id) },
        query: mapIdParams(query, read),
        body: mapIdParams({ ...query, ...body.params }, read),
        files: body.files,
        store,
        instance,
        origin,
        domain,
        token: route.auth === 'none' ? null : token,
        viewer,
      };
      try {
        const result = await route.handler(ctx);
        // A handler may return plain data, which becomes a Reply with default status and headers,
        // or a Reply of its own when it needs another kind of answer.
        sendReply(res, result instanceof Reply ? result : new Reply({ body: result }), { ...headers, ...rate });
      } catch (error) {
        // An ApiError is a refusal meant for the client and keeps its status and body. Anything
        // else is printed and hidden behind a plain 500.
        if (error instanceof ApiError) sendJson(res, error.status, error.body, { ...headers, ...rate });
        else {
          console.error(error);
          sendJson(res, 500, { error: 'Internal Server Error' }, headers);
        }
      }
      return;
    }
    // Reached when no route matched; serves the seeded and uploaded media held in memory.
    if ((req.method === 'GET' || req.method === 'HEAD') && store.files.has(path)) {
      const file = store.files.get(path);
      return sendBytes(req, res, file.data, file.mime, headers);
    }
    // Has to come before the app's files, so a client calling an unknown endpoint gets JSON it can
    // parse.
    if (isApiPath(path)) return sendJson(res, 404, { error: 'Not Found' }, headers);
    // A true result means serveStatic has already answered; otherwise the error page follows.
    if (appDir && (req.method === 'GET' || req.method === 'HEAD') && (await serveStatic(req, res, appDir, path))) return;
    sendHtml(res, 404, errorPage({ domain, title: 'The page you are looking for isn\u2019t here.', description: '404 Not Found' }), headers);
  }

  // Returns true when the request is finished and handle must stop, false when it should go on to
  // the normal answer.
  async function applyFault(req, res, fault, headers) {
    if (fault.mode === 'drop') {
      // The client sees a broken connection, and the log entry keeps a null status.
      req.socket.destroy();
      return true;
    }
    if (fault.mode === 'lose') {
      // The request is carried out as usual; its answer is lost on the way back, as behind a
      // proxy that gives up: the client gets a gateway error instead.
      const status = fault.status ?? 502;
      // The real methods are saved before being replaced. The route then runs and changes the
      // store, its own status and body are discarded, and its call to end sends the gateway error
      // through the saved ones. A client that retries after this meets the effects of its first
      // attempt.
      const end = res.end.bind(res);
      const writeHead = res.writeHead.bind(res);
      res.write = () => true;
      res.writeHead = () => res;
      res.end = () => {
        writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
        return end(JSON.stringify({ error: 'Bad Gateway' }));
      };
      return false;
    }
    if (fault.mode === 'delay') {
      // Three things can end the wait: the timer, the client closing the connection, and close(),
      // which calls the functions in `waiting`.
      await new Promise((resolve) => {
        // Undoes all three registrations, whichever fired first, so neither a timer nor a listener
        // is left behind.
        const wake = () => {
          clearTimeout(timer);
          waiting.delete(wake);
          res.off('close', wake);
          resolve();
        };
        const timer = setTimeout(wake, fault.delayMs);
        waiting.add(wake);
        res.on('close', wake);
      });
      // When the client gave up or the instance is closing, there is no one to answer.
      return res.destroyed || res.writableEnded;
    }
    // The fault's own headers come last and so override the common ones, here and in the answers
    // below.
    const extra = { ...headers, ...fault.headers };
    // Status 200 with a body that does not parse, for testing a client that trusts the status
    // alone.
    if (fault.mode === 'malformed') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...extra });
      res.end(MALFORMED_BODY);
      return true;
    }
    // A 429 gets the headers of an exhausted limit, with a Retry-After of 300 seconds, so a test
    // need not spell them out; values in fault.headers still win.
    res.writeHead(fault.status, {
      'Content-Type': 'application/json; charset=utf-8',
      ...(fault.status === 429 ? { 'X-RateLimit-Limit': String(RATE_LIMIT), 'X-RateLimit-Remaining': '0', 'Retry-After': '300' } : {}),
      ...extra,
    });
    res.end(faultBody(fault));
    return true;
  }

  // Lets a test in another process or in a browser do over HTTP what the instance object offers
  // directly; most branches just call the matching method.
  async function control(req, res, url, headers) {
    const path = url.pathname;
    const send = (status, body) => sendJson(res, status, body, headers);
    if (req.method === 'OPTIONS') {
      res.writeHead(200, { ...headers, 'Access-Control-Max-Age': '7200' });
      return res.end();
    }
    let body = {};
    try {
      const parsed = await readBody(req);
      body = parsed.params;
    } catch (error) {
      return send(error.status ?? 400, { error: error.message });
    }
    const q = Object.fromEntries(url.searchParams);
    try {
      // Method and path are matched as one string, so the right path with the wrong method falls
      // through to the 404 at the end.
      const key = `${req.method} ${path}`;
      if (key === 'POST /__control/reset') {
        instance.reset();
        return send(200, { ok: true });
      }
      if (key === 'GET /__control/log') return send(200, log.list({ method: q.method, path: q.path }));
      if (key === 'DELETE /__control/log') {
        log.clear();
        return send(200, { ok: true });
      }
      if (key === 'GET /__control/faults') return send(200, faults.list());
      if (key === 'POST /__control/faults') return send(200, faults.add(body));
      if (key === 'DELETE /__control/faults') {
        faults.clear();
        return send(200, { ok: true });
      }
      const one = /^\/__control\/faults\/([^/]+)$/.exec(path);
      if (one && req.method === 'DELETE') return send(faults.remove(one[1]) ? 200 : 404, { ok: true });
      if (key === 'POST /__control/configure') return send(200, instance.configure(body));
      if (key === 'POST /__control/revoke') return send(200, { ok: true, revoked: instance.revoke(str(body.token)) });
      if (key === 'POST /__control/token') return send(200, { access_token: instance.issueToken(str(body.username)) });
      if (key === 'POST /__control/delete-account') {
        instance.deleteAccount(str(body.account));
        return send(200, { ok: true });
      }
      if (key === 'GET /__control/reports') return send(200, instance.reports);
      if (key === 'POST /__control/stream') return send(200, instance.stream(body));
      if (key === 'POST /__control/stream/drop') return send(200, instance.dropStreams());
      if (key === 'GET /__control/info') return send(200, { origin, domain, logins: SEED_LOGINS, tokens: SEED_TOKENS });
      return send(404, { error: 'Not Found' });
    } catch (error) {
      // Errors that carry a status keep it, others become 400: deleting an unknown account gives
      // 404, while asking for a token for one gives 400, since issueToken throws a plain Error.
      return send(error.status ?? 400, { error: error.message });
    }
  }

  // Takes a request through parsing, fault selection, logging, the fault itself and finally
  // dispatch. The order decides what a test can observe, as noted at the steps below.
  async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url, origin);
    } catch {
      res.writeHead(400);
      return res.end();
    }
    const path = url.pathname;
    const headers = { 'X-Request-Id': crypto.randomUUID(), ...corsHeaders(req) };
    if (isControlPath(path)) return control(req, res, url, headers);

    let body;
    try {
      // Read before a fault is taken, so a request with an unreadable body is refused without
      // using one up and without a log entry.
      body = await readBody(req);
    } catch (error) {
      return sendJson(res, error.status ?? 400, { error: error.message }, headers);
    }
    const started = Date.now();
    // Taken before logging, because the entry records the fault's mode.
    const fault = faults.take(req.method, path);
    // Files from the store, and the app's own pages when appDir is set, stay out of the log, which
    // leaves the API traffic. Without appDir, a GET for an unknown page is logged.
    const logged = store.files.has(path) || (appDir && !isApiPath(path) && req.method === 'GET')
      ? null
      : log.add({
          time: new Date(started).toISOString(),
          method: req.method,
          path,
          url: req.url,
          query: queryForLog(url.searchParams),
          headers: { ...req.headers },
          body: body.logged,
          status: null,
          fault: fault?.mode ?? null,
          durationMs: null,
        });
    if (logged) {
      // The close event comes for finished and for broken answers alike; writableFinished tells
      // them apart, so a dropped request keeps a null status. For a 'lose' fault the status is the
      // gateway error that the client received.
      res.on('close', () => {
        logged.status = res.writableFinished ? res.statusCode : null;
        logged.durationMs = Date.now() - started;
        // Listeners get a copy, so an entry received with "request" does not change when the
        // answer completes.
        instance.events.emit('response', structuredClone(logged));
      });
      // Emitted before the fault is applied, so a test can react while a delayed request is still
      // waiting.
      instance.events.emit('request', structuredClone(logged));
    }

    if (fault && (await applyFault(req, res, fault, headers))) return;
    // Preflights are answered this late so that they appear in the log and can be hit by faults
    // like other requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(200, { ...headers, 'Access-Control-Max-Age': '7200' });
      return res.end();
    }
    try {
      await dispatch(req, res, url, body, headers);
    } catch (error) {
      console.error(error);
      // Once headers are out the status can't change any more, so the connection is cut and the
      // client notices an incomplete answer.
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal Server Error' }, headers);
      else res.destroy();
    }
  }

  // The catch covers failures outside handle's own try blocks, which would otherwise be unhandled
  // rejections.
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    handle(req, res).catch((error) => {
      console.error(error);
      res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Must exist before the first reset, which connects its `tell` to the store.
  streaming = new StreamingHub(instance);
  server.on('upgrade', (req, socket, head) => streaming.upgrade(req, socket, head));
  // A client that drops the TLS handshake is not the instance's problem.
  server.on('tlsClientError', () => {});

  // A failed listen, such as a port in use, rejects startInstance. The error listener is removed
  // after success, since it is meant for the start alone.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks a free port, which is known from here on. Origin and domain
  // depend on it, and the reset below needs both for the store and its links.
  const actualPort = server.address().port;
  origin = `https://${host}:${actualPort}`;
  domain = `${host}:${actualPort}`;
  Object.assign(instance, { origin, domain, port: actualPort, host });
  instance.reset();

  let closing = null;
  function close() {
    // Repeated calls share one promise. server.close calls back once every connection has ended,
    // so the streams, delayed requests and sockets are ended after it is called. Delayed requests
    // are woken through a copy of the set, because each wake removes itself from it.
    closing ??= new Promise((resolve) => {
      server.close(() => resolve());
      streaming.close();
      for (const wake of [...waiting]) wake();
      for (const socket of sockets) socket.destroy();
    });
    return closing;
  }

  return instance;
}
