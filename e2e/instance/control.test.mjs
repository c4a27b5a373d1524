import assert from 'node:assert/strict';
import { once } from 'node:events';
import https from 'node:https';
import { beforeEach, describe, test } from 'node:test';
import { startInstance } from './server.mjs';
import { request, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

const addFault = async (fault) => {
  const res = await kit.call('POST', '/__control/faults', { json: fault });
  assert.equal(res.status, 200, res.text);
  return res.body;
};

/** Starts a request and hands back its https.ClientRequest and a promise of its outcome. */
function startRequest(instance, path) {
  let req;
  const outcome = new Promise((resolve) => {
    req = https.get(`${instance.origin}${path}`, { rejectUnauthorized: false, agent: false, headers: { Authorization: 'Bearer orvel-test-token-demo' } }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode }));
    });
    req.on('error', (error) => resolve({ error }));
  });
  return { req, outcome };
}

describe('faults', () => {
  test('status answers with the given code and Mastodon-style body, for `times` requests', async () => {
    await addFault({ path: '/api/v1/timelines/home', mode: 'status', status: 503, times: 1 });
    const failed = await kit.call('GET', '/api/v1/timelines/home', { token: 'demo' });
    assert.equal(failed.status, 503);
    assert.deepEqual(failed.body, { error: 'Service Unavailable' });
    assert.equal(failed.headers['access-control-allow-origin'], '*');
    assert.equal((await kit.call('GET', '/api/v1/timelines/home', { token: 'demo' })).status, 200);
  });

  test('a path ending in * matches by prefix, and a method narrows the fault', async () => {
    await addFault({ method: 'post', path: '/api/v1/statuses/*', mode: 'status', status: 429, body: { error: 'Too many requests' } });
    const id = [...kit.instance.state.statuses.keys()][0];
    const favourite = await kit.call('POST', `/api/v1/statuses/${id}/favourite`, { token: 'demo' });
    assert.equal(favourite.status, 429);
    assert.equal(favourite.headers['x-ratelimit-remaining'], '0');
    assert.equal((await kit.call('GET', `/api/v1/statuses/${id}`, { token: 'demo' })).status, 200);
    assert.equal((await kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { status: 'x' } })).status, 200, 'the prefix needs the "/"');
  });

  test('malformed answers 200 with a JSON content type and a body that is not JSON', async () => {
    await addFault({ path: '/api/v1/notifications', mode: 'malformed' });
    const res = await kit.call('GET', '/api/v1/notifications', { token: 'demo' });
    assert.equal(res.status, 200);
    assert.match(res.headers['content-type'], /^application\/json/);
    assert.throws(() => JSON.parse(res.text));
  });

  test('drop closes the connection without an answer', async () => {
    await addFault({ path: '/api/v1/custom_emojis', mode: 'drop' });
    await assert.rejects(kit.call('GET', '/api/v1/custom_emojis'), (error) => ['ECONNRESET', 'EPIPE'].includes(error.code) || /socket hang up/.test(error.message));
    const entry = kit.instance.log.find((e) => e.path === '/api/v1/custom_emojis');
    assert.equal(entry.fault, 'drop');
    assert.equal(entry.status, null);
  });

  test('lose carries the request out and answers a gateway error in its place', async () => {
    await addFault({ method: 'POST', path: '/api/v1/statuses', mode: 'lose' });
    const res = await kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { status: '丢了回答的嘟文' } });
    assert.equal(res.status, 502);
    assert.ok([...kit.instance.state.statuses.values()].some((status) => String(status.content ?? status.text ?? '').includes('丢了回答的嘟文')));
  });

  test('delay answers normally once the time has passed', async () => {
    await addFault({ path: '/api/v1/custom_emojis', mode: 'delay', delayMs: 40 });
    const answered = once(kit.instance.events, 'response');
    const res = await kit.call('GET', '/api/v1/custom_emojis');
    assert.equal(res.status, 200);
    assert.ok(res.body.length >= 4);
    const [entry] = await answered;
    assert.equal(entry.status, 200);
    assert.ok(entry.durationMs >= 40, `${entry.durationMs} ms`);
  });

  test('a delayed request stops waiting when the client goes away', { timeout: 10000 }, async () => {
    await addFault({ path: '/api/v1/timelines/home', mode: 'delay', delayMs: 600000 });
    const arrived = once(kit.instance.events, 'request');
    const { req, outcome } = startRequest(kit.instance, '/api/v1/timelines/home');
    await arrived;
    const finished = once(kit.instance.events, 'response');
    req.destroy();
    const [entry] = await finished;
    assert.equal(entry.status, null);
    assert.ok((await outcome).error);
    assert.equal((await kit.call('GET', '/api/v1/custom_emojis')).status, 200);
  });

  test('close() does not wait for delayed requests', { timeout: 10000 }, async () => {
    const instance = await startInstance();
    instance.addFault({ path: '/api/v1/timelines/home', mode: 'delay', delayMs: 600000 });
    const arrived = once(instance.events, 'request');
    const { outcome } = startRequest(instance, '/api/v1/timelines/home');
    await arrived;
    await instance.close();
    assert.ok((await outcome).error, 'the pending request was cut off');
  });

  test('faults are listed, removed one by one, and cleared', async () => {
    const a = await addFault({ path: '/a', mode: 'drop' });
    await addFault({ path: '/b', mode: 'drop' });
    assert.equal((await kit.call('DELETE', `/__control/faults/${a.id}`)).status, 200);
    assert.deepEqual((await kit.call('GET', '/__control/faults')).body.map((f) => f.path), ['/b']);
    await kit.call('DELETE', '/__control/faults');
    assert.deepEqual((await kit.call('GET', '/__control/faults')).body, []);
  });

  for (const [name, fault] of [
    ['no path', { mode: 'drop' }],
    ['an unknown mode', { path: '/x', mode: 'explode' }],
    ['a bad times', { path: '/x', mode: 'drop', times: 0 }],
  ]) {
    test(`a fault with ${name} is refused`, async () => {
      const res = await kit.call('POST', '/__control/faults', { json: fault });
      assert.equal(res.status, 422);
    });
  }
});

describe('request log', () => {
  test('records API requests with query, headers and parsed body, and skips control and file requests', async () => {
    await kit.call('DELETE', '/__control/log');
    await kit.call('GET', '/api/v1/notifications?exclude_types[]=follow&exclude_types[]=poll&max_id=5', { token: 'demo' });
    await kit.call('POST', '/api/v1/accounts/1/mute', { token: 'demo', json: { notifications: false } });
    const emoji = kit.instance.state.emojis[0];
    await kit.call('GET', emoji.path);
    const log = (await kit.call('GET', '/__control/log')).body;
    assert.deepEqual(log.map((e) => `${e.method} ${e.path} ${e.status}`), ['GET /api/v1/notifications 200', 'POST /api/v1/accounts/1/mute 404']);
    assert.deepEqual(log[0].query, { 'exclude_types[]': ['follow', 'poll'], max_id: '5' });
    assert.equal(log[0].url, '/api/v1/notifications?exclude_types[]=follow&exclude_types[]=poll&max_id=5');
    assert.equal(log[0].headers.authorization, 'Bearer orvel-test-token-demo');
    assert.deepEqual(log[1].body, { notifications: false });
    assert.ok(!Number.isNaN(Date.parse(log[0].time)));
    const filtered = (await kit.call('GET', '/__control/log?method=POST&path=/api/v1/accounts/*')).body;
    assert.equal(filtered.length, 1);
  });
});

describe('control', () => {
  test('reset brings back the seed and drops what happened since', async () => {
    const before = (await kit.call('GET', '/api/v1/timelines/home?limit=5', { token: 'demo' })).body.map((s) => s.id);
    const posted = await kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { status: 'temporary' } });
    const token = kit.instance.issueToken('alice');
    await kit.call('POST', '/__control/faults', { json: { path: '/api/v1/custom_emojis', mode: 'drop' } });
    assert.equal((await kit.call('POST', '/__control/reset')).status, 200);
    assert.equal((await kit.call('GET', `/api/v1/statuses/${posted.body.id}`, { token: 'demo' })).status, 404);
    assert.deepEqual((await kit.call('GET', '/api/v1/timelines/home?limit=5', { token: 'demo' })).body.map((s) => s.id), before);
    assert.equal((await kit.call('GET', '/api/v1/notifications', { token })).status, 401);
    assert.equal((await kit.call('GET', '/api/v1/custom_emojis')).status, 200);
    assert.deepEqual(kit.instance.log.map((e) => e.path), ['/api/v1/statuses/' + posted.body.id, '/api/v1/timelines/home', '/api/v1/notifications', '/api/v1/custom_emojis']);
  });

  test('revoke ends a seeded token until the next reset', async () => {
    const res = await kit.call('POST', '/__control/revoke', { json: { token: 'orvel-test-token-bob' } });
    assert.deepEqual(res.body, { ok: true, revoked: true });
    assert.equal((await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'bob' })).status, 401);
    kit.instance.reset();
    assert.equal((await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'bob' })).status, 200);
  });

  test('token gives a fresh token for a seeded user', async () => {
    const res = await kit.call('POST', '/__control/token', { json: { username: 'carol' } });
    const me = await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: res.body.access_token });
    assert.equal(me.body.username, 'carol');
  });

  test('info tells a browser test where the instance is and how to sign in', async () => {
    const res = await kit.call('GET', '/__control/info');
    assert.equal(res.body.origin, kit.instance.origin);
    assert.equal(res.body.logins.demo, 'orvel-demo');
    assert.equal(res.body.tokens.demo, 'orvel-test-token-demo');
  });
});

describe('HTTP conventions', () => {
  test('a CORS preflight is answered like Mastodon', async () => {
    const res = await kit.call('OPTIONS', '/api/v1/statuses', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.equal(res.headers['access-control-allow-methods'], 'POST, PUT, DELETE, GET, PATCH, OPTIONS');
    assert.equal(res.headers['access-control-allow-headers'], 'authorization,content-type');
    assert.equal(res.headers['access-control-expose-headers'], 'Link, X-RateLimit-Reset, X-RateLimit-Limit, X-RateLimit-Remaining, X-Request-Id');
  });

  test('unknown API paths give a JSON 404; API answers carry rate-limit headers', async () => {
    const res = await kit.call('GET', '/api/v1/nothing-here', { token: 'demo' });
    assert.equal(res.status, 404);
    assert.deepEqual(res.body, { error: 'Not Found' });
    const ok = await kit.call('GET', '/api/v1/timelines/home', { token: 'demo' });
    assert.equal(ok.headers['x-ratelimit-limit'], '300');
    assert.ok(Number(ok.headers['x-ratelimit-remaining']) < 300);
  });

  test('the certificate names 127.0.0.1 and localhost', async () => {
    const cert = await new Promise((resolve, reject) => {
      const req = https.get(`${kit.instance.origin}/api/v1/custom_emojis`, { rejectUnauthorized: false, agent: false }, (res) => {
        resolve(res.socket.getPeerCertificate());
        res.resume();
      });
      req.on('error', reject);
    });
    assert.equal(cert.subject.CN, '127.0.0.1');
    assert.match(cert.subjectaltname, /IP Address:127\.0\.0\.1/);
    assert.match(cert.subjectaltname, /DNS:localhost/);
  });

  test('with an app folder, other GETs serve its files and fall back to index.html', async (t) => {
    const fs = await import('node:fs/promises');
    const os = await import('node:os');
    const path = await import('node:path');
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'orvel-app-'));
    t.after(() => fs.rm(dir, { recursive: true, force: true }));
    await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await fs.writeFile(path.join(dir, 'main.js'), 'console.log(1)');
    const instance = await startInstance({ appDir: dir });
    t.after(() => instance.close());
    const script = await request(instance, 'GET', '/main.js');
    assert.equal(script.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal((await request(instance, 'GET', '/some/route')).text, '<!doctype html><title>app</title>');
    assert.equal((await request(instance, 'GET', '/missing.png')).status, 404);
    assert.equal((await request(instance, 'GET', '/api/v1/custom_emojis')).status, 200);
    assert.equal((await request(instance, 'GET', '/../../etc/passwd')).text, '<!doctype html><title>app</title>');
  });
});
