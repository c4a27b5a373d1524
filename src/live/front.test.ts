/*
 * Checks how the front stands in for the live session while the session's code is still being
 * loaded: which sign-in is started, which lists are handed over, and how a failed load is made
 * good. Calls are made before the dynamic import settles, and awaiting `start` lets the load
 * finish. The fake sockets then show the outcome through the addresses opened and the streams
 * subscribed to.
 */
import { fakeSockets, fakeTimersClock, fakeVisibility } from './testing/fakeSockets';

import { RELOAD_MS } from './front';

let live: (typeof import('./front'))['live'];

// Fresh modules for each case: the session's code has not come when its first call is made.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.resetModules();
  ({ live } = await import('./front'));
});
afterEach(() => {
  live.stop();
  jest.useRealTimers();
});

describe('the live session before its code has come', () => {
  it('runs only the sign-in still wanted when the code comes: one stopped meanwhile opens no socket', async () => {
    const sockets = fakeSockets();
    const deps = { make: sockets.make, clock: fakeTimersClock(), visibility: fakeVisibility() };
    const first = live.start({ owner: 'one.social 1', domain: 'one.social', token: 'Bearer a' }, deps);
    live.stop();
    // Both starts share one load. `wanted` is read when that load settles and by then holds the
    // second sign-in, so the session is started once.
    const second = live.start({ owner: 'two.social 2', domain: 'two.social', token: 'Bearer b' }, deps);
    expect(sockets.made).toHaveLength(0);
    await Promise.all([first, second]);
    expect(sockets.made.map((socket) => new URL(socket.address).host)).toEqual(['two.social']);
    expect(live.streaming).toBe(false);
    sockets.last.accept();
    expect(live.streaming).toBe(true);
  });

  it('hands a list registered early to the session, and a goodbye said before the code came keeps it out', async () => {
    const sockets = fakeSockets();
    const kept = { stream: 'public:local' as const, receive: jest.fn(), catchUp: jest.fn(), refilter: jest.fn() };
    const gone = { stream: 'public' as const, receive: jest.fn(), catchUp: jest.fn(), refilter: jest.fn() };
    live.register(kept);
    // The goodbye is called at once: it deletes the list from the front's map, so the load finds
    // nothing to register for it.
    live.register(gone)();
    await live.start({ owner: 'one.social 1', domain: 'one.social', token: 'Bearer a' }, { make: sockets.make, clock: fakeTimersClock(), visibility: fakeVisibility() });
    sockets.last.accept();
    expect(sockets.last.subscriptions()).toEqual(expect.arrayContaining([{ type: 'subscribe', stream: 'public:local' }]));
    expect(sockets.last.subscriptions()).not.toContainEqual({ type: 'subscribe', stream: 'public' });
    // The session's own first opening asks nothing of lists that just loaded.
    expect(kept.catchUp).not.toHaveBeenCalled();
  });

  it('after its code could not come, loads it again later and catches each list up on what came meanwhile', async () => {
    let tries = 0;
    // Drops the front imported in `beforeEach`, so that the one imported below meets the mock when
    // it loads the session.
    jest.resetModules();
    jest.doMock('./session', () => {
      tries += 1;
      if (tries === 1) throw new Error('the network is gone');
      return jest.requireActual('./session');
    });
    ({ live } = await import('./front'));
    const sockets = fakeSockets();
    const list = { stream: 'public:local' as const, receive: jest.fn(), catchUp: jest.fn(), refilter: jest.fn() };
    live.register(list);
    await live.start({ owner: 'one.social 1', domain: 'one.social', token: 'Bearer a' }, { make: sockets.make, clock: fakeTimersClock(), visibility: fakeVisibility() });
    expect(sockets.made).toHaveLength(0);

    // The async form lets promises settle between timers, which the second import needs before its
    // socket can be made.
    await jest.advanceTimersByTimeAsync(RELOAD_MS);
    expect(tries).toBe(2);
    expect(sockets.made).toHaveLength(1);
    // After a failed load the lists are registered once the session runs, hence a catch-up that an
    // ordinary first start leaves out.
    expect(list.catchUp).toHaveBeenCalledTimes(1);
    jest.dontMock('./session');
  });
});
