/*
 * Drives the instance's streaming endpoint through real WebSocket clients and checks what arrives
 * on them. A test opens a socket, waits until a probe event has come back on it, acts through the
 * HTTP API or the control routes, then looks through the socket's recorded events. Each message
 * carries an event name, a stream array and a payload, so tests pick messages by those fields, not
 * by position. All tests share one instance and one set of open sockets, both cleared before each
 * test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import WebSocket from 'ws';
import { SEED_TOKENS } from './seed.mjs';
import { sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
const open = new Set();
// The tests assert exact delivered and dropped counts, so a socket left over from an earlier test
// would add to them. Sockets are cut before the reset for that reason.
beforeEach(() => {
  for (const ws of open) ws.terminate();
  open.clear();
  kit.instance.reset();
});

/** A socket with its received events; `next(test)` waits for one that passes. */
function connect({ user = 'demo', query = '', protocols } = {}) {
  const url = `${kit.instance.origin.replace('https', 'wss')}/api/v1/streaming${query}`;
  // The token travels as the WebSocket subprotocol. An empty protocols array is not nullish, so
  // passing [] sends no token here and leaves it to the query.
  const ws = new WebSocket(url, protocols ?? [SEED_TOKENS[user]], { rejectUnauthorized: false });
  open.add(ws);
  const events = [];
  const waiters = [];
  ws.on('message', (data) => {
    const message = JSON.parse(String(data));
    events.push(message);
    // Loops over a copy because resolved waiters are spliced out of the live array; without it the
    // waiter after a removed one would be skipped.
    for (const w of [...waiters]) {
      if (!w.test(message)) continue;
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(message);
    }
  });
  return {
    ws,
    events,
    opened: new Promise((resolve, reject) => {
      ws.once('open', resolve);
      // When the server answers with plain HTTP instead of upgrading, the status code is put on
      // the error so that assert.rejects can match { status: 401 }.
      ws.once('unexpected-response', (req, res) => reject(Object.assign(new Error('refused'), { status: res.statusCode })));
      ws.once('error', reject);
    }),
    subscribe: (stream) => ws.send(JSON.stringify({ type: 'subscribe', stream })),
    unsubscribe: (stream) => ws.send(JSON.stringify({ type: 'unsubscribe', stream })),
    // Searches past events first, so an event that arrived before the call is still found. Nothing
    // is consumed: calling again with the same test returns the same first match. There is no
    // timeout.
    next(test = () => true) {
      const found = events.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/** Subscribes, then waits until the server has taken the messages (a round trip through the control stream). */
async function ready(socket, streams, user = 'demo') {
  await socket.opened;
  for (const stream of streams) socket.subscribe(stream);
  // A random name keeps this probe distinct from those of earlier calls, which stay in the
  // socket's events.
  const probe = `probe-${Math.random()}`;
  for (let i = 0; i < 50; i++) {
    // The username limits the probe to one user's sockets, so user must be the one the socket was
    // opened for. A count of 0 means the subscription is not in place yet.
    const { body } = await kit.call('POST', '/__control/stream', { json: { event: probe, stream: streams[0], username: user } });
    if (body.delivered > 0) break;
    // The server runs in this same process, so yielding to the event loop lets it read the pending
    // subscribe messages.
    await new Promise((r) => setImmediate(r));
  }
  await socket.next((m) => m.event === probe);
}

const post = (user, json) => kit.call('POST', '/api/v1/statuses', { token: user, json });

describe('streaming: handshake', () => {
  test('the token in Sec-WebSocket-Protocol opens the socket and is echoed back', async () => {
    const socket = connect();
    await socket.opened;
    assert.equal(socket.ws.protocol, SEED_TOKENS.demo);
  });

  test('the access_token query opens it too', async () => {
    // With no subprotocol the token is only in the query. The stream parameter also subscribes
    // during the handshake, so the count is 1 without a subscribe message.
    const socket = connect({ query: `?access_token=${SEED_TOKENS.demo}&stream=user`, protocols: [] });
    await socket.opened;
    const { body } = await kit.call('POST', '/__control/stream', { json: { event: 'hello', payload: 'x' } });
    assert.equal(body.delivered, 1);
  });

  test('a bad or revoked token is refused with 401', async () => {
    await assert.rejects(connect({ protocols: ['not-a-token'] }).opened, { status: 401 });
    kit.instance.revoke(SEED_TOKENS.alice);
    await assert.rejects(connect({ user: 'alice' }).opened, { status: 401 });
  });

  test('the v2 instance record names the streaming address; the health check answers', async () => {
    const { body } = await kit.call('GET', '/api/v2/instance');
    assert.equal(body.configuration.urls.streaming, `wss://${kit.instance.domain}`);
    assert.equal((await kit.call('GET', '/api/v1/streaming/health')).status, 200);
  });
});

describe('streaming: what the store sends', () => {
  test('a post reaches followers on user and everyone on public and public:local as visibility allows', async () => {
    const home = connect();
    const pub = connect({ user: 'heidi' });
    await ready(home, ['user']);
    await ready(pub, ['public', 'public:local'], 'heidi');
    const shared = (await post('alice', { status: 'live for all', visibility: 'public' })).body;
    const privateOne = (await post('alice', { status: 'for followers', visibility: 'private' })).body;
    // The private post was made second, so once it arrives the public one is expected among the
    // recorded events and can be checked without waiting.
    const onHome = await home.next((m) => m.event === 'update' && JSON.parse(m.payload).id === privateOne.id);
    assert.deepEqual(onHome.stream, ['user']);
    assert.equal(typeof onHome.payload, 'string');
    assert.ok(home.events.some((m) => m.event === 'update' && JSON.parse(m.payload).id === shared.id));
    // A post matching two subscribed streams arrives as two messages, one per stream, hence the
    // check on stream[0].
    const inPublic = await pub.next((m) => m.event === 'update' && m.stream[0] === 'public');
    const inLocal = await pub.next((m) => m.event === 'update' && m.stream[0] === 'public:local');
    assert.equal(JSON.parse(inPublic.payload).id, shared.id);
    assert.equal(JSON.parse(inLocal.payload).content, shared.content);
    // A probe round trip: anything else would have been sent before it.
    await ready(pub, ['public'], 'heidi');
    assert.ok(!pub.events.some((m) => m.event === 'update' && JSON.parse(m.payload).id === privateOne.id));
  });

  test('an edit sends status.update, a delete the id, a mention a notification', async () => {
    const home = connect();
    await ready(home, ['user']);
    const status = (await post('alice', { status: 'first words', visibility: 'public' })).body;
    await kit.call('PUT', `/api/v1/statuses/${status.id}`, { token: 'alice', json: { status: 'second words' } });
    const edit = await home.next((m) => m.event === 'status.update');
    assert.match(JSON.parse(edit.payload).content, /second words/);
    await kit.call('DELETE', `/api/v1/statuses/${status.id}`, { token: 'alice' });
    // A delete payload is the bare status id, so it is compared directly, while updates and
    // notifications carry JSON text that must be parsed.
    assert.equal((await home.next((m) => m.event === 'delete')).payload, status.id);
    await post('bob', { status: '@demo 你好' });
    const note = JSON.parse((await home.next((m) => m.event === 'notification' && JSON.parse(m.payload).type === 'mention')).payload);
    assert.equal(note.account.username, 'bob');
  });

  test('after unsubscribe nothing more comes on that stream', async () => {
    const socket = connect();
    await ready(socket, ['public', 'user']);
    socket.unsubscribe('public');
    await ready(socket, ['user']);
    await post('alice', { status: 'quiet now', visibility: 'public' });
    // Seeing the post on user proves it has been sent out, which gives the later check for its
    // absence on public a meaning.
    await socket.next((m) => m.event === 'update' && m.stream[0] === 'user');
    await ready(socket, ['user']);
    assert.ok(!socket.events.some((m) => m.event === 'update' && m.stream[0] === 'public'));
  });
});

describe('streaming: control', () => {
  test('POST /__control/stream delivers to a stream, to one user, strings as they are', async () => {
    const demo = connect();
    const alice = connect({ user: 'alice' });
    await ready(demo, ['user']);
    await ready(alice, ['user'], 'alice');
    // Without a stream or username the event goes to the user stream of both sockets, giving 2;
    // naming alice below brings it to 1.
    let { body } = await kit.call('POST', '/__control/stream', { json: { event: 'update', payload: { id: '1' } } });
    assert.deepEqual(body, { delivered: 2 });
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as destructuring.
    ({ body } = await kit.call('POST', '/__control/stream', { json: { event: 'delete', payload: '99', username: 'alice' } }));
    assert.deepEqual(body, { delivered: 1 });
    assert.equal((await alice.next((m) => m.event === 'delete')).payload, '99');
    // The object payload arrives serialized, while the string '99' above gained no extra quotes.
    assert.equal((await demo.next((m) => m.event === 'update')).payload, '{"id":"1"}');
    // A known stream without subscribers succeeds with 0; a missing event or an unknown stream
    // name gets 400.
    ({ body } = await kit.call('POST', '/__control/stream', { json: { event: 'update', payload: {}, stream: 'public' } }));
    assert.deepEqual(body, { delivered: 0 });
    assert.equal((await kit.call('POST', '/__control/stream', { json: { payload: {} } })).status, 400);
    assert.equal((await kit.call('POST', '/__control/stream', { json: { event: 'update', stream: 'nowhere' } })).status, 400);
  });

  test('POST /__control/stream/drop closes every socket', async () => {
    const socket = connect();
    await ready(socket, ['user']);
    // The listener is attached before the drop, since the close event could fire before the
    // response is handled.
    const closed = new Promise((resolve) => socket.ws.once('close', resolve));
    assert.deepEqual((await kit.call('POST', '/__control/stream/drop')).body, { dropped: 1 });
    await closed;
  });

  for (const [mode, check] of [
    ['off', async (socket) => assert.rejects(socket.opened, { status: 404 })],
    ['refuse', async (socket) => assert.rejects(socket.opened, { status: 503 })],
    [
      'silent',
      async (socket) => {
        await socket.opened;
        socket.subscribe('user');
        const { body } = await kit.call('POST', '/__control/stream', { json: { event: 'update', payload: {} } });
        assert.deepEqual(body, { delivered: 0 });
      },
    ],
  ]) {
    test(`configure streaming '${mode}', and a reset brings it back on`, async () => {
      assert.equal((await kit.call('POST', '/__control/configure', { json: { streaming: mode } })).body.streaming, mode);
      // The socket is created after the mode is set, because the mode decides how its handshake is
      // answered. The check receives it unopened, as off and refuse expect opened to reject.
      await check(connect());
      kit.instance.reset();
      await connect().opened;
    });
  }

  test('missing: ["streaming"] answers 404 too; a bad mode is refused', async () => {
    kit.instance.configure({ missing: ['streaming'] });
    await assert.rejects(connect().opened, { status: 404 });
    assert.equal((await kit.call('POST', '/__control/configure', { json: { streaming: 'sometimes' } })).status, 400);
  });
});
