import * as api from '.';
import { configureApi } from './config';
import { FAILURE_TEXTS } from './failure';
import { fakeServer } from './testing/fakeServer';

const shown: string[] = [];
configureApi({ token: () => 'Bearer t', onFailure: (text) => shown.push(text) });

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (failure) {
    return failure as api.ApiFailure;
  }
  throw new Error('the call succeeded');
}

describe('transport', () => {
  let server: ReturnType<typeof fakeServer> | undefined;
  beforeEach(() => {
    shown.length = 0;
  });
  afterEach(() => server?.restore());

  it('hands the caller the reply body alone', async () => {
    server = fakeServer(() => ({ status: 200, data: [{ id: '1' }] }));
    await expect(api.getHomeTimelines('x.social', 'home')).resolves.toEqual([{ id: '1' }]);
  });

  it('has a 10 s time-out', () => {
    expect(api.transport.defaults.timeout).toBe(10000);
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
    expect(shown).toEqual([text]);
  });

  it('fails a cancelled request without a text or a toast', async () => {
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
    expect(api.isNotFound(failure)).toBe(toasts.length === 0);
    expect(shown).toEqual(toasts);
  });

  describe('a token bound to the instance that issued it', () => {
    it('goes to that instance, and to no other host, whatever the caller asks', async () => {
      api.bindToken('Bearer t', 'home.social');
      server = fakeServer(() => ({ status: 200, data: {} }));
      await api.getAccountData('HOME.social', '1');
      await api.getCurrentUser('home.social:443', 'Bearer t');
      const failure = await failureOf(api.getAccountData('b.social', '1'));
      await failureOf(api.verify_credentials('b.social', 'Bearer t'));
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
    expect(JSON.stringify({ ...failure, message: failure.message })).not.toContain('Bearer');
  });
});
