/*
 * Exercises the transport at two depths. The first block replaces `transport.exchange` with a fake
 * server and goes through the API functions, checking replies, failures, toasts and token binding.
 * The second replaces `XMLHttpRequest` and calls `send` and `sendWithLink` directly, checking what
 * is opened, sent, aborted and logged. Both blocks collect toast texts in the one `shown` array
 * and empty it before each case. On the wire, a request has to be opened before the test can
 * answer it.
 */
import * as api from '.';
import { configureApi } from './config';
import { FAILURE_TEXTS } from './failure';
import { fakeServer } from './testing/fakeServer';
import { FakeXhr } from './testing/fakeXhr';
import { send, sendWithLink } from './transport';

/**
 * Each text handed to `onFailure` counts as one toast. `configureApi` runs once for the whole file
 * and its callback holds this very array, so cases empty it through `length` instead of replacing
 * it.
 */
const shown: string[] = [];
configureApi({ token: () => 'Bearer t', onFailure: (text) => shown.push(text) });

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (failure) {
    return failure as api.ApiFailure;
  }
  // Reached only when the promise fulfilled, so a call that unexpectedly succeeds fails the test.
  // It stands outside the `try`, where the `catch` cannot return it as if it were the expected
  // failure.
  throw new Error('the call succeeded');
}

describe('transport', () => {
  let server: ReturnType<typeof fakeServer> | undefined;
  beforeEach(() => {
    shown.length = 0;
  });
  // Puts the previous exchange back, which the second block needs, as its requests must get
  // through to `FakeXhr`.
  afterEach(() => server?.restore());

  it('hands the caller the reply body alone', async () => {
    server = fakeServer(() => ({ status: 200, data: [{ id: '1' }] }));
    await expect(api.getHomeTimelines('x.social', 'home')).resolves.toEqual([{ id: '1' }]);
  });

  it.each([
    ['a 401 with the server text', { status: 401, data: { error: 'The access token is invalid' } }, 'The access token is invalid', 401],
    ['a 422 with the server text', { status: 422, data: { error: 'Validation failed: Text can\'t be blank' } }, 'Validation failed: Text can\'t be blank', 422],
    ['a 429', { status: 429, data: { error: 'Too many requests' } }, 'Too many requests', 429],
    ['a 500 without a body', { status: 500 }, FAILURE_TEXTS.status(500), 500],
    ['a 200 whose body is not JSON', { status: 200, raw: '<html>oops' }, FAILURE_TEXTS.unreadable, 200],
    ['the time-out', { fail: 'timeout' as const }, FAILURE_TEXTS.timeout, undefined],
    ['no reply at all', { fail: 'offline' as const }, FAILURE_TEXTS.offline, undefined],
  ])('fails the call on %s and shows one toast', async (_label, reply, text, status) => {
    server = fakeServer(() => reply);
    const failure = await failureOf(api.getAccountData('x.social', '1'));
    expect(failure).toBeInstanceOf(api.ApiFailure);
    expect(failure.error).toBe(text);
    expect(failure.status).toBe(status);
    // Comparing the whole array also rules out a second toast for the same failure.
    expect(shown).toEqual([text]);
  });

  it('fails a cancelled request without a text or a toast', async () => {
    // This reply never settles, so the abort alone can end the call.
    server = fakeServer(() => ({ hang: true }));
    const handle = api.cancelHandle();
    const pending = failureOf(api.context('x.social', '1', { signal: handle.signal }));
    handle.abort();
    const failure = await pending;
    expect(failure.cancelled).toBe(true);
    expect(failure.error).toBeUndefined();
    expect(shown).toEqual([]);
  });

  it.each([
    ['a 404', { status: 404, data: { error: 'Not Found' } }],
    ['no reply at all', { fail: 'offline' as const }],
  ])('fails a quiet request on %s with its text but without a toast', async (_label, reply) => {
    server = fakeServer(() => reply);
    const failure = await failureOf(api.getMarkers('x.social', ['notifications'], { quiet: true }));
    // Quiet silences the toast, not the error: the caller still gets a text to show.
    expect(failure.error).toBeTruthy();
    expect(shown).toEqual([]);
  });

  it.each([
    ['a 404', { status: 404, data: { error: 'Record not found' } }, 404, []],
    ['a 410', { status: 410, data: { error: 'Gone' } }, 410, []],
    ['a 500', { status: 500, data: { error: 'Internal Server Error' } }, 500, ['Internal Server Error']],
    ['no reply at all', { fail: 'offline' as const }, undefined, [FAILURE_TEXTS.offline]],
  ])('a request for one record failing on %s keeps its status; only a missing record goes untold', async (_label, reply, status, toasts) => {
    server = fakeServer(() => reply);
    const failure = await failureOf(api.getStatuses('x.social', '1', { record: true }));
    expect(failure.status).toBe(status);
    // The expected toasts double as the expected answer of `isNotFound`: 404 and 410 list none and
    // count as missing, while the 500 and the lost connection list one each and do not.
    expect(api.isNotFound(failure)).toBe(toasts.length === 0);
    expect(shown).toEqual(toasts);
  });

  describe('a token bound to the instance that issued it', () => {
    it('goes to that instance, and to no other host, whatever the caller asks', async () => {
      api.bindToken('Bearer t', 'home.social');
      server = fakeServer(() => ({ status: 200, data: {} }));
      // Hosts are compared after `URL` has parsed them, which lower-cases the name and drops the
      // default port 443. `HOME.social` and `home.social:443` therefore both equal the bound
      // `home.social`.
      await api.getAccountData('HOME.social', '1');
      await api.getCurrentUser('home.social:443', 'Bearer t');
      const failure = await failureOf(api.getAccountData('b.social', '1'));
      await failureOf(api.verify_credentials('b.social', 'Bearer t'));
      // Four calls carried the token but two requests are recorded: those for b.social were
      // refused before the exchange ran, so the fake server saw nothing of them.
      expect(server.sent.map((r) => [new URL(r.url).host, r.headers.Authorization])).toEqual([
        ['home.social', 'Bearer t'],
        ['home.social', 'Bearer t'],
      ]);
      expect(failure.error).toBe(api.TOKEN_ELSEWHERE_MESSAGE);
      expect(shown).toContain(api.TOKEN_ELSEWHERE_MESSAGE);
      // A request without the token still goes anywhere.
      await api.apps('b.social', { client_name: 'Orvel', redirect_uris: 'https://orvel.app/', scopes: 'read' });
      expect(server.sent.at(-1)!.url).toBe('https://b.social/api/v1/apps');
    });
  });

  it('never puts the token into a failure', async () => {
    server = fakeServer(() => ({ status: 500 }));
    const failure = await failureOf(api.getAccountData('x.social', '1'));
    // `message` is named separately because a spread copies enumerable properties only, and the
    // message an Error is constructed with is not enumerable.
    expect(JSON.stringify({ ...failure, message: failure.message })).not.toContain('Bearer');
  });
});

describe('transport on the wire', () => {
  let restore: () => void;
  beforeEach(() => {
    shown.length = 0;
    // Installing also empties `FakeXhr.made`, so the counts and `wire` see this case's requests
    // only.
    restore = FakeXhr.install();
  });
  afterEach(() => restore());

  // The newest request, so a case that sends twice gets the later one. The `!` holds only once
  // something has been constructed.
  const wire = () => FakeXhr.made.at(-1)!;
  // Lets the transport open and send before the test answers.
  const opened = async () => {
    // Each await yields one microtask turn. If the transport took more asynchronous steps before
    // opening, two turns could be too few, and `wire` would give undefined or an earlier request.
    await Promise.resolve();
    await Promise.resolve();
    return wire();
  };

  it('opens the address with the query, sends the headers and the JSON body, and waits 10 s by default', async () => {
    // The parameters cover three rules: the slash in `x/y` becomes `%2F`, an array repeats its key
    // with a literal `[]`, and an undefined value drops its key.
    const pending = send({ method: 'POST', url: 'https://x.social/api/v1/statuses', params: { a: 'x/y', 'b': [1, 2], c: undefined }, data: { status: '你好' }, headers: { Authorization: 'Bearer w', 'Idempotency-Key': 'k-1' } });
    const xhr = await opened();
    expect([xhr.method, xhr.url]).toEqual(['POST', 'https://x.social/api/v1/statuses?a=x%2Fy&b[]=1&b[]=2']);
    expect(xhr.headers).toEqual({ Accept: 'application/json, text/plain, */*', Authorization: 'Bearer w', 'Idempotency-Key': 'k-1', 'Content-Type': 'application/json' });
    expect(xhr.body).toBe('{"status":"你好"}');
    expect(xhr.timeout).toBe(10000);
    xhr.respond(200, '{"id":"1"}');
    await expect(pending).resolves.toEqual({ id: '1' });
  });

  // A row holds the title, the data, the headers given, a check of the body sent and the content
  // type expected on the wire, where undefined means no such header was set.
  it.each<[string, unknown, Record<string, string>, (body: unknown) => boolean, string | undefined]>([
    ['a form-encoded text goes as it is, under its own type', 'a=1&b=2', { 'Content-Type': 'application/x-www-form-urlencoded' }, (body) => body === 'a=1&b=2', 'application/x-www-form-urlencoded'],
    ['FormData goes as it is, and the platform writes the multipart type with its boundary', new FormData(), { 'Content-Type': 'multipart/form-data' }, (body) => body instanceof FormData, undefined],
    ['no body sends nothing and names no type', undefined, {}, (body) => body === null, undefined],
  ])('%s', async (_label, data, headers, sentBody, type) => {
    // Nobody answers this request, so its promise is not awaited; the `catch` keeps a rejection
    // from surfacing as unhandled.
    void send({ method: 'PUT', url: 'https://x.social/p', data, headers, timeout: 0 }).catch(() => undefined);
    const xhr = await opened();
    expect(sentBody(xhr.body)).toBe(true);
    // The FormData row passes a multipart type in and expects it gone. A type set by hand would
    // lack the boundary a server needs to split the parts, and the platform writes its own only
    // when none is set.
    expect(Object.entries(xhr.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1]).toBe(type);
    // An explicit 0 must survive instead of falling back to the default 10000; to XMLHttpRequest
    // it means no time limit.
    expect(xhr.timeout).toBe(0);
  });

  it.each<[string, (xhr: FakeXhr) => void, { body?: unknown; error?: string; status?: number }]>([
    ['a JSON answer', (xhr) => xhr.respond(200, '[{"id":"1"}]'), { body: [{ id: '1' }] }],
    ['a 204 without a body', (xhr) => xhr.respond(204), { body: '' }],
    ['a 200 without a body', (xhr) => xhr.respond(200, ''), { body: '' }],
    ['a 200 whose body is not JSON', (xhr) => xhr.respond(200, '<html>oops'), { error: FAILURE_TEXTS.unreadable, status: 200 }],
    ['a 422 with the server text', (xhr) => xhr.respond(422, '{"error":"Validation failed"}'), { error: 'Validation failed', status: 422 }],
    ['a 413 page from a proxy', (xhr) => xhr.respond(413, '<html>413</html>', { 'Content-Type': 'text/html' }), { error: FAILURE_TEXTS.status(413), status: 413 }],
    ['a 500 with an empty error text', (xhr) => xhr.respond(500, '{"error":" "}'), { error: FAILURE_TEXTS.status(500), status: 500 }],
    ['the time-out', (xhr) => xhr.ontimeout?.(), { error: FAILURE_TEXTS.timeout }],
    ['a network error', (xhr) => xhr.onerror?.(), { error: FAILURE_TEXTS.offline }],
    ['an answer with status 0', (xhr) => xhr.respond(0), { error: FAILURE_TEXTS.offline }],
  ])('on %s', async (_label, answer, outcome) => {
    // Success and failure both become plain objects, so one comparison serves every row. `toEqual`
    // ignores undefined properties, so the time-out's missing `status` matches a row that names
    // none.
    const pending = send({ method: 'GET', url: 'https://x.social/api/v1/x' }).then(
      (body) => ({ body }),
      (failure: api.ApiFailure) => ({ error: failure.error, status: failure.status }),
    );
    answer(await opened());
    expect(await pending).toEqual(outcome);
    expect(shown).toEqual(outcome.error ? [outcome.error] : []);
  });

  it('hands back a success body unread when asked for text', async () => {
    const pending = send({ method: 'POST', url: 'https://x.social/oauth/revoke', responseType: 'text' });
    // A bare `ok` is not valid JSON, so without `responseType: 'text'` this answer would fail as
    // unreadable, like the HTML page in the table above.
    (await opened()).respond(200, 'ok');
    await expect(pending).resolves.toBe('ok');
  });

  it('hands on the Link header, or null without one', async () => {
    const linked = sendWithLink({ method: 'GET', url: 'https://x.social/api/v1/bookmarks' });
    (await opened()).respond(200, '[]', { Link: '<https://x.social/api/v1/bookmarks?max_id=9>; rel="next"' });
    await expect(linked).resolves.toEqual({ body: [], link: '<https://x.social/api/v1/bookmarks?max_id=9>; rel="next"' });
    const bare = sendWithLink({ method: 'GET', url: 'https://x.social/api/v1/bookmarks' });
    (await opened()).respond(200, '[]');
    await expect(bare).resolves.toEqual({ body: [], link: null });
  });

  it('aborts the request on the wire when its signal fires, without a text or a toast, and sends none already cancelled', async () => {
    const handle = api.cancelHandle();
    const pending = failureOf(send({ method: 'GET', url: 'https://x.social/a', signal: handle.signal }));
    const xhr = await opened();
    handle.abort();
    // Checked before anything is awaited, so the abort has to reach the open request
    // synchronously.
    expect(xhr.aborted).toBe(true);
    expect((await pending).cancelled).toBe(true);
    const count = FakeXhr.made.length;
    expect((await failureOf(send({ method: 'GET', url: 'https://x.social/b', signal: handle.signal }))).cancelled).toBe(true);
    // The constructor adds to `made`, so an unchanged count shows that a signal already fired
    // stops the call before a request object exists.
    expect(FakeXhr.made).toHaveLength(count);
    expect(shown).toEqual([]);
  });

  it('reports upload progress as loaded, total and share, and listens to the upload only when asked', async () => {
    const seen: unknown[] = [];
    void send({ method: 'POST', url: 'https://x.social/api/v2/media', data: new FormData(), onUploadProgress: (event) => seen.push(event) }).catch(() => undefined);
    const xhr = await opened();
    // Here 50 of 200 gives a share of 0.25. In the next event the length is not computable, so its
    // total of 0 must come out as undefined, and no share is divided from it.
    xhr.upload.onprogress?.({ loaded: 50, total: 200, lengthComputable: true });
    xhr.upload.onprogress?.({ loaded: 70, total: 0, lengthComputable: false });
    expect(seen).toEqual([
      { loaded: 50, total: 200, progress: 0.25 },
      { loaded: 70, total: undefined, progress: undefined },
    ]);
    void send({ method: 'POST', url: 'https://x.social/api/v2/media', data: new FormData() }).catch(() => undefined);
    // `FakeXhr` starts this handler as null, so null shows the transport left it unassigned.
    expect((await opened()).upload.onprogress).toBeNull();
  });

  it('opens nothing for a token bound to another host, and logs the method and address but never a header', async () => {
    // The spy records the debug lines and keeps them off the console; the `finally` restores the
    // real method even when an expectation throws.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      api.bindToken('Bearer bound', 'home.social');
      const failure = await failureOf(send({ method: 'GET', url: 'https://b.social/api/v1/x', headers: { Authorization: 'Bearer bound' } }));
      expect(failure.error).toBe(api.TOKEN_ELSEWHERE_MESSAGE);
      expect(FakeXhr.made).toHaveLength(0);
      const pending = send({ method: 'GET', url: 'https://home.social/api/v1/x', params: { q: 'secret' }, headers: { Authorization: 'Bearer bound' } });
      (await opened()).respond(200, '{}');
      await pending;
      const lines = debug.mock.calls.map((args) => args.join(' '));
      // On an array `toContain` needs an equal element, so a logged line that went on with
      // `?q=secret` would not match.
      expect(lines).toContain('GET https://home.social/api/v1/x');
      expect(lines.join('\n')).not.toContain('Bearer');
    } finally {
      debug.mockRestore();
    }
  });
});
