/*
 * Drives the live session with fake sockets, a fake page visibility and a fake server, and watches
 * what reaches the registered lists, the bell and the shared status state. Most cases start the
 * session directly, join stub lists, then let the socket accept, emit or refuse while fake time
 * moves on. The last group goes through the front instead and mounts the real timeline hook. The
 * session is one object shared by all cases, so lists and sockets left over from one would be seen
 * by the next unless removed afterwards.
 */
import { renderHook } from '@testing-library/react-native';

import type { SentRequest } from '../api/testing/fakeServer';
import type { Status } from '../api/types';
import { notificationMark } from '../notifications/unseen';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { signedInEachTest } from '../status/testing/signedIn';
import type { LiveStream } from './connection';
import { live as front } from './front';
import { live, POLL_MS, QUIET_PUBLIC_MS, type LiveList } from './session';
import { fakeSockets, fakeTimersClock, fakeVisibility } from './testing/fakeSockets';
import { CATCH_UP_LIMIT, useLiveTimeline } from './useLiveTimeline';

const serve = signedInEachTest();
/**
 * Takes the real `setImmediate`, so it works under fake timers; one turn of the event loop lets
 * promise chains already under way settle, such as requests about to be recorded.
 */
const flush = () => new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

/**
 * No `shown` is given, and such a list is polled like one in view; a case that needs a list out of
 * view adds `shown` itself.
 */
function list(stream: LiveStream): LiveList & { receive: jest.Mock; catchUp: jest.Mock; refilter: jest.Mock; deleted: jest.Mock } {
  return { stream, receive: jest.fn(), catchUp: jest.fn(), refilter: jest.fn(), deleted: jest.fn() };
}

/**
 * The session opens its socket during `start`, so `sockets.last` can be used as soon as this
 * returns. Calling it twice in a case stands for a change of account.
 */
function started(owner = 'demo.social 1', token = 'Bearer t') {
  const sockets = fakeSockets();
  const visibility = fakeVisibility();
  live.start({ owner, domain: 'demo.social', token }, { make: sockets.make, clock: fakeTimersClock(), visibility });
  return { sockets, visibility };
}

/** Started as the screens start it: through the front, which hands the hooks' lists to the session once its code is in. */
async function startedForScreens() {
  const sockets = fakeSockets();
  await front.start({ owner: 'demo.social 1', domain: 'demo.social', token: 'Bearer t' }, { make: sockets.make, clock: fakeTimersClock(), visibility: fakeVisibility() });
  return { sockets };
}

const paths = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).pathname);

const goodbyes: (() => void)[] = [];
/**
 * Keeps the goodbye so that `afterEach` can take the list out again; a case that calls
 * `live.register` directly has to do that itself.
 */
const join = (l: LiveList) => goodbyes.push(live.register(l));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  notificationMark.reset();
});
afterEach(() => {
  // `splice(0)` empties the array as it hands over the goodbyes, so none is called a second time
  // after the next case.
  goodbyes.splice(0).forEach((bye) => bye());
  // Both are stopped because the front passes a stop on only when it has loaded the session
  // itself, while most cases start the session without it.
  front.stop();
  live.stop();
  jest.useRealTimers();
});

describe('what the stream brings', () => {
  const home = list('user');
  const local = list('public:local');
  const federated = list('public');

  it.each([
    ['user', [home]],
    ['public:local', [local]],
    ['public', [federated]],
    ['hashtag', []],
  ] as const)('an update on %s reaches only its timeline', (stream, receivers) => {
    serve(() => ({ status: 200, data: [] }));
    const { sockets } = started();
    // The three lists are shared by all rows of the table, so counts from the row before are
    // cleared; the comma expression then yields the goodbye.
    const goodbyes = [home, local, federated].map((l) => (l.receive.mockClear(), live.register(l)));
    sockets.last.accept();
    sockets.last.emit('update', status({ id: '7' }), stream);
    for (const l of [home, local, federated]) expect(l.receive).toHaveBeenCalledTimes(receivers.includes(l as never) ? 1 : 0);
    // `receive` is handed an array of statuses: first call, first argument, first status.
    for (const r of receivers) expect(r.receive.mock.calls[0][0][0].id).toBe('7');
    goodbyes.forEach((bye) => bye());
  });

  it('a notification lights the bell and tops the notification lists; a delete and an edit reach the shared state; filters changing judge again', () => {
    serve(() => ({ status: 200, data: [] }));
    const { sockets } = started();
    const timeline = list('user');
    join(timeline);
    const notifications = { receive: jest.fn(), catchUp: jest.fn() };
    goodbyes.push(live.registerNotifications(notifications));
    sockets.last.accept();
    expect(notificationMark.unseen).toBe(false);
    sockets.last.emit('notification', { id: '55', type: 'mention', account: account(), status: status({ id: '8' }) });
    expect(notificationMark.unseen).toBe(true);
    expect(notifications.receive.mock.calls[0][0].id).toBe('55');
    sockets.last.emit('delete', '8');
    expect(statusStates.isDeleted('8')).toBe(true);
    expect(timeline.deleted).toHaveBeenCalledWith('8');
    sockets.last.emit('status.update', status({ id: '9', content: '<p>改过了</p>', edited_at: '2026-12-21T00:00:00.000Z' }));
    // `latest` is given the old copy of the status and answers with the edited one, which is how a
    // row drawn earlier comes to show the edit.
    expect(statusStates.latest(status({ id: '9', content: '<p>原来的</p>' })).content).toBe('<p>改过了</p>');
    sockets.last.emit('filters_changed', '');
    expect(timeline.refilter).toHaveBeenCalledTimes(1);
  });

  it('passes over unknown events, malformed payloads and statuses the filters leave out', () => {
    serve(() => ({ status: 200, data: [] }));
    const { sockets } = started();
    const timeline = list('user');
    join(timeline);
    sockets.last.accept();
    sockets.last.emit('announcement', { id: '1' });
    sockets.last.emit('update', 'not json');
    // Parses well but has no string `id`, so routing treats it like the broken JSON above it.
    sockets.last.emit('update', { content: 'no id' });
    sockets.last.emit('delete', '');
    // This one is well formed and gets through routing; it is held back by its `hide` filter,
    // whose context `home` is that of the `user` stream.
    sockets.last.emit('update', status({ id: '3', filtered: [{ filter: { id: 'f', title: '剧透', context: ['home'], filter_action: 'hide' } }] as Status['filtered'] }));
    expect(timeline.receive).not.toHaveBeenCalled();
  });
});

describe('one session at a time', () => {
  it('another account closes the first socket, and what that one still says reaches no one', () => {
    serve(() => ({ status: 200, data: [] }));
    const first = started('demo.social 1', 'Bearer a');
    const timeline = list('user');
    join(timeline);
    first.sockets.last.accept();
    // Has to be saved before the second start, because shutting a socket sets its handlers to
    // null.
    const stale = first.sockets.last.onmessage;
    const second = started('demo.social 2', 'Bearer b');
    expect(first.sockets.last.closedByClient).toBe(true);
    expect(second.sockets.last.protocols).toEqual(['b']);
    // Calls the old handler as a message already on its way would. It compares its own socket with
    // the connection's current one, which is null after the shutdown, and returns.
    stale?.({ data: JSON.stringify({ stream: ['user'], event: 'update', payload: JSON.stringify(status({ id: '4' })) }) });
    expect(timeline.receive).not.toHaveBeenCalled();
    second.sockets.last.accept();
    second.sockets.last.emit('update', status({ id: '5' }));
    expect(timeline.receive).toHaveBeenCalledTimes(1);
  });

  it('stopping closes the socket and ends the polling', async () => {
    const server = serve(() => ({ status: 200, data: [] }));
    const { sockets } = started();
    const timeline = list('user');
    join(timeline);
    // A refusal leaves a retry pending and the polling under way, so `stop` has both to end.
    sockets.last.refuse();
    live.stop();
    // Requests begun by the refusal are let through first; otherwise they would be counted as sent
    // after the stop.
    await flush();
    const before = server.sent.length;
    timeline.catchUp.mockClear();
    jest.advanceTimersByTime(5 * POLL_MS);
    await flush();
    expect(timeline.catchUp).not.toHaveBeenCalled();
    expect(server.sent.length).toBe(before);
    expect(sockets.made).toHaveLength(1);
  });
});

describe('in view and out of it', () => {
  it('a hidden page has no socket and asks nothing; shown again, it opens one and catches up once it is open', async () => {
    const server = serve(() => ({ status: 200, data: [] }));
    const { sockets, visibility } = started();
    const timeline = list('user');
    join(timeline);
    sockets.last.accept();
    timeline.catchUp.mockClear();
    visibility.set(false);
    expect(sockets.last.closedByClient).toBe(true);
    await flush();
    const asked = server.sent.length;
    jest.advanceTimersByTime(10 * POLL_MS);
    await flush();
    expect(sockets.made).toHaveLength(1);
    expect(server.sent.length).toBe(asked);
    expect(timeline.catchUp).not.toHaveBeenCalled();
    visibility.set(true);
    expect(sockets.made).toHaveLength(2);
    // Catching up waits for the open socket: a status posted between an earlier answer and the
    // subscription would be in neither.
    expect(timeline.catchUp).not.toHaveBeenCalled();
    sockets.last.accept();
    expect(timeline.catchUp).toHaveBeenCalledTimes(1);
    await flush();
    expect(paths(server.sent.slice(asked))).toContain('/api/v1/markers');
  });
});

describe('without a socket', () => {
  it('catches up at once when the socket fails, then polls every minute, lists and the bell alike', async () => {
    const server = serve((request) => ({ status: 200, data: request.url.includes('markers') ? {} : [] }));
    const { sockets } = started();
    const timeline = list('user');
    const federated = list('public');
    // Home while another tab is in view: caught up at the gap, not polled.
    const homeAway = { ...list('user'), shown: () => false };
    join(timeline);
    join(federated);
    join(homeAway);
    timeline.catchUp.mockClear();
    federated.catchUp.mockClear();
    homeAway.catchUp.mockClear();
    sockets.last.refuse();
    expect(timeline.catchUp).toHaveBeenCalledTimes(1);
    expect(homeAway.catchUp).toHaveBeenCalledTimes(1);
    // Every retry fails as well: the polling goes on.
    const refuseEach = () => sockets.made.forEach((s) => s.readyState === 0 && s.refuse());
    for (let minute = 1; minute <= 3; minute++) {
      // Time moves a second at a time so that each retry is refused soon after it is made. In one
      // jump of a minute the first retry would stay connecting and no further ones would follow.
      for (let step = 0; step < 60; step++) {
        jest.advanceTimersByTime(1000);
        refuseEach();
      }
      // One catch-up at the failure and one for each minute since: 2, 3, then 4.
      expect(timeline.catchUp).toHaveBeenCalledTimes(1 + minute);
      expect(federated.catchUp).toHaveBeenCalledTimes(1 + minute);
    }
    expect(homeAway.catchUp).toHaveBeenCalledTimes(1);
    await flush();
    // Four requests for the bell, the same as the timeline's catch-ups: 1 + 3.
    expect(paths(server.sent).filter((p) => p === '/api/v1/markers').length).toBe(4);
  });

  it('with a socket, home is not polled; a public list is asked only after a long quiet', () => {
    serve(() => ({ status: 200, data: [] }));
    const { sockets } = started();
    const timeline = list('user');
    const local = list('public:local');
    join(timeline);
    join(local);
    sockets.last.accept();
    timeline.catchUp.mockClear();
    local.catchUp.mockClear();
    // Statuses keep coming on the local stream: nothing to ask for.
    for (let minute = 0; minute < 6; minute++) {
      jest.advanceTimersByTime(POLL_MS);
      // Each status starts the quiet of its stream afresh, so although six minutes go by in all,
      // the local list is not quiet for more than one POLL_MS at a stretch.
      sockets.last.emit('update', status({ id: `10${minute}` }), 'public:local');
    }
    expect(local.catchUp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(QUIET_PUBLIC_MS);
    expect(local.catchUp).toHaveBeenCalledTimes(1);
    expect(timeline.catchUp).not.toHaveBeenCalled();
  });
});

describe('a timeline on the stream', () => {
  // Ids of this length are beyond what a number holds exactly (2 ** 53 has 16 digits), hence the
  // string here and BigInt for the sums below.
  const newest = '109000000000000100';
  // Newest first, as a timeline page is: `toots(3, 3)` gives ids ending in 103, 102 and 101, all
  // newer than the newest shown, which ends in 100.
  const toots = (from: number, count: number) => Array.from({ length: count }, (_, i) => status({ id: String(BigInt(newest) + BigInt(from - i)) }));

  function paged() {
    return { first: 'ready' as const, hold: jest.fn(), newestKey: () => newest, refresh: jest.fn() };
  }

  // A page with fewer statuses than the limit is complete and joins the rows. A full one may have
  // left some out, and as no second request is made, it is marked as a gap.
  it.each([
    ['a few: held, joined to the rows', 3, false],
    [`a full page of ${CATCH_UP_LIMIT}: held as a gap`, CATCH_UP_LIMIT, true],
  ])('catches up with one request from the newest shown: %s', async (_label, count, gap) => {
    const server = serve((request) => ({ status: 200, data: request.url.includes('/timelines/') ? toots(count, count) : request.url.includes('markers') ? {} : [] }));
    const { sockets } = await startedForScreens();
    const list = paged();
    // The session is already running when the hook registers its list, so the list is due a
    // catch-up, unlike one registered before the start.
    renderHook(() => useLiveTimeline('home', undefined, list, false));
    sockets.last.accept();
    await flush();
    const asked = server.sent.filter((r) => r.url.includes('/timelines/'));
    // Comparing the whole array also proves the count: registering and the socket's opening
    // together lead to a single request.
    expect(asked.map((r) => r.url)).toEqual([`https://demo.social/api/v1/timelines/home?limit=${CATCH_UP_LIMIT}&min_id=${newest}`]);
    expect(list.hold).toHaveBeenCalledTimes(1);
    expect(list.hold.mock.calls[0][0]).toHaveLength(count);
    expect(list.hold.mock.calls[0][1]).toEqual({ gap });
    sockets.last.emit('update', status({ id: '5' }));
    // A status from the socket goes through the same `hold` as the catch-up, here as its second
    // call, so rows in view are not moved by either.
    expect(list.hold.mock.calls[1][0][0].id).toBe('5');
  });

  it('a public tab subscribes only while shown, and catches up when shown again', async () => {
    const server = serve(() => ({ status: 200, data: [] }));
    const { sockets } = await startedForScreens();
    const list = paged();
    const view = renderHook(({ shown }: { shown: boolean }) => useLiveTimeline('public', { local: true, only_media: false }, list, shown), { initialProps: { shown: false } });
    sockets.last.accept();
    // The hook is mounted but not shown, so its stream is missing from the set sent at opening.
    expect(sockets.last.subscriptions()).toEqual([{ type: 'subscribe', stream: 'user' }]);
    view.rerender({ shown: true });
    expect(sockets.last.subscriptions().at(-1)).toEqual({ type: 'subscribe', stream: 'public:local' });
    await flush();
    // Exactly one request, made on being shown: what was posted while the stream was not
    // subscribed to has to be asked for.
    expect(server.sent.filter((r) => r.url.includes('/timelines/public')).map((r) => new URL(r.url).searchParams.get('local'))).toEqual(['true']);
    view.rerender({ shown: false });
    expect(sockets.last.subscriptions().at(-1)).toEqual({ type: 'unsubscribe', stream: 'public:local' });
  });
});
