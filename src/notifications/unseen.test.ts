/*
 * Tests the mark that tells whether there are unseen notifications, using a fake server that
 * answers the marker and list requests separately. A check reads the saved marker first and then
 * asks for at most one notification newer than it, while `seen` clears the mark and posts a new
 * marker. The last two tests hold replies back to fix the order in which the two overlap. The mark
 * is one shared object, so it is reset before each test.
 */
import { configureApi } from '../api';
import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { notificationMark } from './unseen';

type Reply = { status: number; data?: unknown } | { fail: 'offline' };

const D = 'demo.social';
const LAST = '2026-12-23T05:58:01.123Z/favourite/0190';
const shown: string[] = [];
// Failure messages end up in `shown`, which lets a test prove that a check fails silently.
configureApi({ token: () => 'Bearer t', onFailure: (text) => shown.push(text) });

function serve(markers: Reply, newer: Reply = { status: 200, data: [] }) {
  return fakeServer((request: SentRequest) => (request.url.includes('/markers') ? markers : newer));
}

describe('the mark of unseen notifications', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    // Emptied in place, because the failure callback above keeps pushing to this same array.
    shown.length = 0;
    notificationMark.reset();
  });
  afterEach(() => server.restore());

  it.each<[string, boolean, string | null, Reply, Reply]>([
    ['one is newer than the marker', true, `since_id=${encodeURIComponent(LAST)}&limit=1`, { status: 200, data: { notifications: { last_read_id: LAST, version: 3, updated_at: '' } } }, { status: 200, data: [{ id: 'n9' }] }],
    ['none is newer than the marker', false, `since_id=${encodeURIComponent(LAST)}&limit=1`, { status: 200, data: { notifications: { last_read_id: LAST, version: 3, updated_at: '' } } }, { status: 200, data: [] }],
    ['no marker was ever set, and there are some', true, 'limit=1', { status: 200, data: {} }, { status: 200, data: [{ id: 'n9' }] }],
    ['the server has no markers (404)', false, null, { status: 404, data: { error: 'Not Found' } }, { status: 200, data: [{ id: 'n9' }] }],
    ['the server cannot be reached', false, null, { fail: 'offline' }, { status: 200, data: [{ id: 'n9' }] }],
    ['the list cannot be read', false, 'limit=1', { status: 200, data: {} }, { status: 500 }],
  ])('when %s: mark %s, asking for the list with %s, and never a message', async (_label, mark, query, markers, newer) => {
    // For a marker at `LAST` the list is asked for with `since_id`, its colons and slashes
    // escaped. Without a marker only `limit=1` is sent.
    server = serve(markers, newer);
    await notificationMark.check(D);
    expect(notificationMark.unseen).toBe(mark);
    const asked = server.sent.filter((r) => r.url.includes('/api/v1/notifications')).map((r) => r.url.split('?')[1]);
    // A null query means the marker request failed, and then the list must not be requested at
    // all.
    expect(asked).toEqual(query ? [query] : []);
    expect(server.sent[0].url).toBe('https://demo.social/api/v1/markers?timeline[]=notifications');
    expect(shown).toEqual([]);
  });

  it('reading the list clears the mark at once, saves the marker once per id, and an answer asked for before stays stale', async () => {
    let answer: () => void = () => undefined;
    server = fakeServer((request) => {
      if (request.method === 'POST') return { status: 200, data: {} };
      if (request.url.includes('/markers')) return new Promise((resolve) => (answer = () => resolve({ status: 200, data: {} })));
      return { status: 200, data: [{ id: 'n9' }] };
    });
    const checking = notificationMark.check(D);
    // Gives the check a turn to send its marker request. Until then `answer` is still the empty
    // function, and calling it would leave the check waiting forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    notificationMark.seen(D, LAST);
    notificationMark.seen(D, LAST);
    // The marker reply arrives after the list was read. The server still offers `n9`, yet the mark
    // must stay off because this check began before `seen`.
    answer();
    await checking;
    expect(notificationMark.unseen).toBe(false);
    const saves = server.sent.filter((r) => r.method === 'POST');
    expect(saves.map((r) => [r.url, r.body])).toEqual([['https://demo.social/api/v1/markers', { notifications: { last_read_id: LAST } }]]);
  });

  it('a check waits for the marker on its way, so it reads back what was just saved', async () => {
    const order: string[] = [];
    let saved: () => void = () => undefined;
    server = fakeServer((request) => {
      // Records method and last path segment, such as `POST markers`, so the order can be compared
      // without query strings.
      order.push(`${request.method} ${request.url.split('?')[0].split('/').pop()}`);
      if (request.method === 'POST') return new Promise((resolve) => (saved = () => resolve({ status: 200, data: {} })));
      return { status: 200, data: request.url.includes('/markers') ? {} : [] };
    });
    notificationMark.seen(D, LAST);
    const checking = notificationMark.check(D);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The save is still unanswered, so the check must not have sent anything yet.
    expect(order).toEqual(['POST markers']);
    saved();
    await checking;
    expect(order).toEqual(['POST markers', 'GET markers', 'GET notifications']);
  });
});
