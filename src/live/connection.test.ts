/*
 * Runs a LiveConnection against fake sockets and fake timers, so nothing touches the network or
 * really waits. A helper builds the connection and records what its handlers are told; the cases
 * then call `resume`, let the fake socket accept, refuse or cut, and move time on to see when the
 * next socket is made. The token is bound to demo.social beforehand, which the last group relies
 * on: its addresses differ in host or scheme and must yield no socket.
 */
import { bindToken } from '../api';
import { reconnectDelay } from './backoff';
import { LiveConnection } from './connection';
import { fakeSockets, fakeTimersClock } from './testing/fakeSockets';

const TOKEN = 'Bearer live-token';
const ADDRESS = 'wss://demo.social/api/v1/streaming';

/**
 * With `random` at 0 the delay formula takes nothing off, so waits come out exact: 1000 * (1 -
 * 0.25 * 0) = 1000.
 */
function connection(sockets = fakeSockets(), random = 0) {
  const events = { opened: 0, lost: [] as boolean[], messages: [] as unknown[] };
  const live = new LiveConnection(
    ADDRESS,
    TOKEN,
    { opened: () => (events.opened += 1), lost: (ever) => events.lost.push(ever), message: (m) => events.messages.push(m) },
    sockets.make,
    fakeTimersClock(random),
  );
  return { live, sockets, events };
}

beforeEach(() => {
  jest.useFakeTimers();
  bindToken(TOKEN, 'demo.social');
});
afterEach(() => jest.useRealTimers());

describe('the streaming socket', () => {
  it('offers the token as its protocol, never in the address, and subscribes to user and each stream asked for once open', () => {
    const { live, sockets } = connection();
    live.want('public:local');
    live.resume();
    expect(sockets.last.address).toBe(ADDRESS);
    expect(sockets.last.protocols).toEqual(['live-token']);
    // While connecting, `want` just adds to the set; `onopen` then sends the whole set in
    // insertion order, and `user` is first because the set is created with it.
    expect(sockets.last.sent).toEqual([]);
    sockets.last.accept();
    expect(sockets.last.subscriptions()).toEqual([
      { type: 'subscribe', stream: 'user' },
      { type: 'subscribe', stream: 'public:local' },
    ]);
    live.want('public');
    live.unwant('public:local');
    live.unwant('user');
    expect(sockets.last.subscriptions().slice(2)).toEqual([
      { type: 'subscribe', stream: 'public' },
      { type: 'unsubscribe', stream: 'public:local' },
    ]);
  });

  it('hands on messages that are JSON objects and passes over the rest', () => {
    const { live, sockets, events } = connection();
    live.resume();
    sockets.last.accept();
    // `null` parses and has type object, so it takes the truthiness check to stop it; the array is
    // stopped by `Array.isArray`. The number on the next line is turned away before any parsing.
    for (const data of ['{"event":"update","payload":"{}"}', 'not json', '[1,2]', 'null']) sockets.last.onmessage?.({ data });
    sockets.last.onmessage?.({ data: 42 });
    expect(events.messages).toEqual([{ event: 'update', payload: '{}' }]);
  });

  it('tries again after growing delays, from a second up to a minute', () => {
    const { live, sockets, events } = connection();
    live.resume();
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      const before = sockets.made.length;
      sockets.last.refuse();
      let waited = 0;
      while (sockets.made.length === before) {
        jest.advanceTimersByTime(250);
        waited += 250;
      }
      waits.push(waited);
    }
    // The seventh wait would be 1000 * 2 ** 6 = 64000, which the cap brings down to 60000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    expect(events.lost.every((ever) => ever === false)).toBe(true);
  });

  it('jitters each delay by up to a quarter', () => {
    expect([0, 0.5, 1].map((r) => reconnectDelay(0, () => r))).toEqual([1000, 875, 750]);
    // 30 failures are clamped to 16, still far over the cap, so the base is 60000 and the full
    // jitter leaves 60000 * 0.75.
    expect(reconnectDelay(30, () => 1)).toBe(45000);
  });

  it('starts again from a second after a socket that stayed open, but not after one the server shut at once', () => {
    const { live, sockets, events } = connection();
    live.resume();
    sockets.last.refuse();
    jest.advanceTimersByTime(1000);
    sockets.last.accept();
    // No time has passed since this socket opened, which is under SETTLED_MS, so the one failure
    // counted so far stays and the next delay is 1000 * 2.
    sockets.last.cut();
    // Open less than a moment: the next wait keeps growing.
    jest.advanceTimersByTime(1999);
    expect(sockets.made).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets.made).toHaveLength(3);
    sockets.last.accept();
    jest.advanceTimersByTime(60000);
    sockets.last.cut();
    jest.advanceTimersByTime(1000);
    expect(sockets.made).toHaveLength(4);
    expect(events.opened).toBe(2);
    expect(events.lost).toEqual([false, true, true]);
  });

  it('pausing shuts the socket and the retry; resuming opens one at once; a closed one never opens again', () => {
    const { live, sockets } = connection();
    live.resume();
    sockets.last.accept();
    live.pause();
    expect(sockets.last.closedByClient).toBe(true);
    expect(live.state).toBe('paused');
    // A late close from the shut socket changes nothing.
    sockets.last.cut();
    jest.advanceTimersByTime(120000);
    expect(sockets.made).toHaveLength(1);
    live.resume();
    expect(sockets.made).toHaveLength(2);
    sockets.last.refuse();
    // The refusal left a retry pending; `close` goes through `pause`, which cancels it, and the
    // closed state makes the later `resume` return.
    live.close();
    jest.advanceTimersByTime(120000);
    live.resume();
    expect(sockets.made).toHaveLength(2);
  });

  it.each([
    ['another host', 'wss://elsewhere.example/api/v1/streaming'],
    ['a plain ws address', 'ws://demo.social/api/v1/streaming'],
    ['a look-alike host', 'wss://demo.social.evil.example/api/v1/streaming'],
  ])('never opens a socket that would carry the token to %s', (_label, address) => {
    const sockets = fakeSockets();
    const lost: boolean[] = [];
    const live = new LiveConnection(address, TOKEN, { opened: () => undefined, lost: (ever) => lost.push(ever), message: () => undefined }, sockets.make, fakeTimersClock());
    live.resume();
    expect(sockets.made).toHaveLength(0);
    // The loss is reported from inside `resume` itself, and no retry timer is set, since waiting
    // would not change the address.
    expect(lost).toEqual([false]);
  });
});
