// Mastodon's streaming API over WebSocket on the instance's own HTTPS port:
// `/api/v1/streaming`, the token from Sec-WebSocket-Protocol (echoed back, as
// browsers require) or from `access_token`, subscribe/unsubscribe messages,
// and events as Mastodon frames them: {stream, event, payload} with the
// payload a JSON string. What changes in the store reaches the sockets
// through `store.onLive` (see actions.mjs).
import { WebSocketServer } from 'ws';
import { renderNotification, renderStatus } from '../entities.mjs';
import { ApiError } from '../http.mjs';
import { isMissing } from '../settings.mjs';

const STREAM_PATH = '/api/v1/streaming';
/**
 * The names a client may subscribe to and `push` accepts. An unknown name is ignored in the URL,
 * answered with an error over the socket, and a 400 in `push`.
 */
const STREAMS = new Set(['user', 'user:notification', 'public', 'public:local', 'public:remote']);

/** The plain HTTP side: Mastodon's health check. */
export function streamingRoutes(router) {
  router.get(
    `${STREAM_PATH}/health`,
    (ctx) => {
      // Only 'off' fails the check; under 'refuse' and 'silent' it still answers OK while the
      // sockets themselves misbehave.
      if (ctx.instance.settings.streaming === 'off') throw new ApiError(404, 'Record not found');
      return 'OK';
    },
    { auth: 'none' },
  );
}

/**
 * An `upgrade` event brings a bare socket and no response object, so the HTTP answer is written by
 * hand. Content-Length must count bytes, not characters.
 */
function refuseUpgrade(socket, status, text, body) {
  const payload = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(payload)}\r\nConnection: close\r\n\r\n${payload}`,
  );
}

function tokenOf(req, url) {
  // The first offered protocol wins, then a Bearer header, then the query: 'abc, def' gives 'abc'.
  // A missing header leaves an empty list, and the search goes on.
  const offered = String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  if (offered[0]) return offered[0];
  const header = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
  return header ? header[1] : url.searchParams.get('access_token');
}

/** Whether a status belongs in a public stream for this viewer, as the public timelines choose. */
function inPublic(store, status, viewerId, { local }) {
  if (status.reblogOfId || status.visibility !== 'public' || store.isReply(status)) return false;
  // A null domain marks a local account. An account the store cannot find gives undefined here, so
  // its status is left out too.
  if (local && store.account(status.accountId)?.domain !== null) return false;
  return store.canSee(status, viewerId) && !store.isHiddenFor(status, viewerId);
}

/**
 * Looks the status up in the viewer's finished home timeline, so it must already be in the store
 * when `tell` runs.
 */
const inHome = (store, status, viewerId) => store.homeTimeline(viewerId).some((s) => s.id === status.id);

/**
 * Holds the open sockets. `upgrade` checks a request and `connected` registers its client; from
 * then on `tell` (store changes) and `push` (made-up events) choose the clients, and both send
 * through `deliver`.
 */
export class StreamingHub {
  /** instance: the object startInstance builds (its settings and store are read live). */
  constructor(instance) {
    this.instance = instance;
    this.clients = new Set();
    // With `noServer` nothing arrives until the HTTP server's upgrade event is passed to
    // `upgrade`. The echoed protocol is the first one offered, the same one `tokenOf` reads as the
    // token.
    this.server = new WebSocketServer({ noServer: true, handleProtocols: (protocols) => [...protocols][0] ?? false });
    // Bound so that it can be handed over as a plain callback and keep its `this`.
    this.tell = this.tell.bind(this);
  }

  /**
   * Worked out anew at each read, so a changed setting counts from the next upgrade. A path that
   * `isMissing` reports counts as 'off'.
   */
  get mode() {
    const { settings } = this.instance;
    if (isMissing(settings, 'GET', STREAM_PATH)) return 'off';
    return settings.streaming;
  }

  /** The server's `upgrade` event. */
  upgrade(req, socket, head) {
    let url;
    try {
      url = new URL(req.url, this.instance.origin);
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request', { error: 'Bad Request' });
    }
    // The added slash lets `/api/v1/streaming/user` through but not `/api/v1/streamingx`. The rest
    // of the path is not read: the stream comes from the query or from messages.
    if (url.pathname !== STREAM_PATH && !url.pathname.startsWith(`${STREAM_PATH}/`)) return refuseUpgrade(socket, 404, 'Not Found', { error: 'Not Found' });
    const mode = this.mode;
    if (mode === 'off') return refuseUpgrade(socket, 404, 'Not Found', { error: 'Record not found' });
    if (mode === 'refuse') return refuseUpgrade(socket, 503, 'Service Unavailable', { error: 'Service Unavailable' });
    const store = this.instance.state;
    const token = store.tokens.get(String(tokenOf(req, url) ?? ''));
    // The account is the viewer for everything sent later, so a token without one is refused as
    // well.
    if (!token || token.revoked || !token.accountId) return refuseUpgrade(socket, 401, 'Unauthorized', { error: 'Error: Invalid access token' });
    this.server.handleUpgrade(req, socket, head, (ws) => this.connected(ws, token.accountId, url));
  }

  connected(ws, accountId, url) {
    // `silent` is fixed when the socket opens; changing the mode later does not alter clients
    // already connected.
    const client = { ws, accountId, streams: new Set(), silent: this.mode === 'silent' };
    const first = url.searchParams.get('stream');
    if (first && STREAMS.has(first)) client.streams.add(first);
    this.clients.add(client);
    ws.on('close', () => this.clients.delete(client));
    // Without a listener, an 'error' event would be thrown by the emitter. Deleting the client
    // twice does no harm.
    ws.on('error', () => this.clients.delete(client));
    ws.on('message', (data) => {
      let message;
      try {
        message = JSON.parse(String(data));
      } catch {
        return;
      }
      // JSON such as `null` parses without throwing, hence the `?.`; it ends up as an unknown
      // stream.
      const stream = typeof message?.stream === 'string' ? message.stream : '';
      if (!STREAMS.has(stream)) {
        ws.send(JSON.stringify({ error: 'Unknown stream type', status: 400 }));
        return;
      }
      if (message.type === 'subscribe') client.streams.add(stream);
      else if (message.type === 'unsubscribe') client.streams.delete(stream);
      else return;
      // Emitted once the set is changed, so a listener can count on the subscription being in
      // place. The stream named in the URL emits nothing.
      this.instance.events.emit('stream', { type: message.type, stream, username: this.username(client) });
    });
  }

  username(client) {
    return this.instance.state.account(client.accountId)?.username ?? null;
  }

  /** Sends one event on one stream, if the client is subscribed to it; true when sent. */
  deliver(client, stream, event, payload) {
    // The false result matters: `tell` then tries the next stream, and `push` leaves the client
    // out of its count.
    if (client.silent || !client.streams.has(stream) || client.ws.readyState !== client.ws.OPEN) return false;
    client.ws.send(JSON.stringify({ stream: [stream], event, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }));
    return true;
  }

  /** A change in the store (from actions.mjs): who hears of it, as Mastodon's fan-out decides. */
  tell(change) {
    const store = this.instance.state;
    if (!store || this.clients.size === 0) return;
    for (const client of this.clients) {
      const viewerId = client.accountId;
      if (change.kind === 'notification') {
        if (change.record.accountId !== viewerId || !store.notificationsFor(viewerId).some((n) => n.id === change.record.id)) continue;
        const payload = renderNotification(store, change.record, viewerId);
        // One notification goes out at most once per client: 'user:notification' is tried only
        // when 'user' did not take it.
        if (!this.deliver(client, 'user', 'notification', payload)) this.deliver(client, 'user:notification', 'notification', payload);
      } else if (change.kind === 'delete') {
        for (const stream of client.streams) if (stream !== 'user:notification') this.deliver(client, stream, 'delete', store.ids.show(change.status.id));
      } else {
        const event = change.kind === 'edit' ? 'status.update' : 'update';
        const status = change.status;
        // Rendering waits until a stream's checks have passed, and is done for this viewer.
        const render = () => renderStatus(store, status, viewerId);
        if (client.streams.has('user') && inHome(store, status, viewerId)) this.deliver(client, 'user', event, render());
        if (client.streams.has('public') && inPublic(store, status, viewerId, { local: false })) this.deliver(client, 'public', event, render());
        if (client.streams.has('public:local') && inPublic(store, status, viewerId, { local: true })) this.deliver(client, 'public:local', event, render());
      }
    }
  }

  /** POST /__control/stream: an event of the test's own making. */
  push(made) {
    if (!made || typeof made !== 'object' || typeof made.event !== 'string' || !made.event) throw new ApiError(400, 'event is a non-empty string');
    const stream = made.stream === undefined ? 'user' : made.stream;
    if (!STREAMS.has(stream)) throw new ApiError(400, `Unknown stream: ${stream}`);
    const username = made.username === undefined || made.username === null ? null : String(made.username);
    const payload = made.payload === undefined ? '' : made.payload;
    let delivered = 0;
    for (const client of this.clients) {
      if (username !== null && this.username(client) !== username) continue;
      if (this.deliver(client, stream, made.event, payload)) delivered += 1;
    }
    return { delivered };
  }

  /** POST /__control/stream/drop: every socket cut, as a lost network would. */
  drop() {
    const dropped = this.clients.size;
    // `terminate` skips the closing handshake. The 'close' handlers that run later find the set
    // already emptied.
    for (const client of this.clients) client.ws.terminate();
    this.clients.clear();
    return { dropped };
  }

  close() {
    // Closing a ws server leaves its open sockets connected, so they are cut first.
    this.drop();
    this.server.close();
  }
}
