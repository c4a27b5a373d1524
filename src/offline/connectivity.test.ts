/*
 * Checks how the online flag follows request outcomes, the timed check and browser events. The
 * first tests send calls through the real API layer to a fake server, whose outcomes reach
 * `connectivity.set` by the `onReach` hook. The timed test runs `start` on fake timers and counts
 * what was sent. The browser test loads a fresh copy of the module over a private event target, so
 * the shared singleton plays no part there.
 */
import { configureApi, getInstance } from '../api';
import { fakeServer } from '../api/testing/fakeServer';
import { call } from '../api/request';
import { CHECK_EVERY_MS, connectivity } from './connectivity';

type Server = ReturnType<typeof fakeServer>;
let server: Server | null = null;
let stop: (() => void) | null = null;

beforeEach(() => {
  // `set` can be handed over bare because the class binds its methods; without that, `this` would
  // be lost when the hook calls it.
  configureApi({ token: () => '', onReach: connectivity.set });
  // The singleton outlives each test, so a case that ended offline would otherwise leak into the
  // next.
  connectivity.set(true);
});
afterEach(() => {
  // Stopping comes before real timers return, so an interval made on the fake clock is also
  // cleared on it.
  stop?.();
  stop = null;
  server?.restore();
  server = null;
  jest.useRealTimers();
});

/**
 * Failures are swallowed because these tests look at the flag the request leaves behind, not at
 * its result.
 */
const ask = (options = {}) => call('demo.social', { method: 'GET', path: '/api/v1/timelines/home' }, { quiet: true, ...options }).catch(() => undefined);

describe('requests tell whether the server was reached', () => {
  it.each<[string, Parameters<typeof fakeServer>[0], boolean]>([
    ['a network error marks the app offline', () => ({ fail: 'offline' }), false],
    ['a time-out does not: a slow server was reached', () => ({ fail: 'timeout' }), true],
    ['a server error is an answer', () => ({ status: 503 }), true],
  ])('%s', async (_, reply, online) => {
    server = fakeServer(reply);
    await ask();
    expect(connectivity.online).toBe(online);
  });

  it('an answer after a network error marks it online again; a cancelled request changes nothing', async () => {
    let down = true;
    server = fakeServer(() => (down ? { fail: 'offline' } : { status: 200, data: [] }));
    await ask();
    expect(connectivity.online).toBe(false);
    const cancelled = new AbortController();
    cancelled.abort();
    // The signal is aborted before the call starts, so this request brings no word on the network
    // and the flag keeps its earlier value.
    await ask({ signal: cancelled.signal });
    expect(connectivity.online).toBe(false);
    down = false;
    await ask();
    expect(connectivity.online).toBe(true);
  });
});

describe('the light check while offline', () => {
  it('asks only while offline, and its answer brings the app back online', async () => {
    jest.useFakeTimers();
    let down = true;
    server = fakeServer(() => (down ? { fail: 'offline' } : { status: 200, data: { uri: 'demo.social' } }));
    stop = connectivity.start(() => getInstance('demo.social', { quiet: true }));
    await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS * 2);
    // Two full periods pass with nothing sent: `start` sets no interval while the app is online.
    expect(server.sent).toHaveLength(0);

    await ask();
    expect(connectivity.online).toBe(false);
    await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    // One request from `ask` plus one from the interval, which began when that first failure
    // turned the flag off.
    expect(server.sent).toHaveLength(2);
    expect(connectivity.online).toBe(false);

    down = false;
    await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(connectivity.online).toBe(true);
    const asked = server.sent.length;
    await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS * 3);
    // The check's good answer went through `set(true)`, which cleared the interval, so three more
    // periods add nothing to the count.
    expect(server.sent).toHaveLength(asked);
  });
});

describe('in a browser', () => {
  const page = new EventTarget();
  const saved = { add: window.addEventListener, remove: window.removeEventListener, navigator: globalThis.navigator };

  beforeEach(() => {
    // Modules already loaded would keep the network module they were first given; clearing the
    // registry lets the next load take the mocked one.
    jest.resetModules();
    Object.assign(window, { addEventListener: page.addEventListener.bind(page), removeEventListener: page.removeEventListener.bind(page) });
  });
  afterEach(() => {
    Object.assign(window, { addEventListener: saved.add, removeEventListener: saved.remove });
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  });

  it('starts from navigator.onLine and follows the offline and online events', () => {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    // `doMock` is not hoisted, so it acts from here on and has to run before the module under test
    // is loaded on the next line.
    jest.doMock('../platform/network', () => jest.requireActual('../platform/network.web'));
    const { connectivity: fresh } = jest.requireActual<typeof import('./connectivity')>('./connectivity');
    const end = fresh.start(() => Promise.resolve());
    expect(fresh.online).toBe(false);
    page.dispatchEvent(new Event('online'));
    expect(fresh.online).toBe(true);
    page.dispatchEvent(new Event('offline'));
    expect(fresh.online).toBe(false);
    end();
    page.dispatchEvent(new Event('online'));
    // After `end()` the listeners are gone, so the last online event leaves the flag at false.
    expect(fresh.online).toBe(false);
  });
});
