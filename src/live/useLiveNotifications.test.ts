/*
 * Checks the tab filter by itself, then runs the hook over a fake socket, clock and server. The
 * second test takes one tab of mentions through live events, a cut and a reconnect, with `paged`
 * as a ready list whose newest row is 50. The mark is reset before each test, and the shared
 * `live` session is stopped after it.
 */
import { renderHook } from '@testing-library/react-native';

import type { Notification } from '../api/types';
import { notificationMark } from '../notifications/unseen';
import { account, status } from '../status/testing/fixtures';
import { signedInEachTest } from '../status/testing/signedIn';
import { live } from './front';
import { fakeSockets, fakeTimersClock, fakeVisibility } from './testing/fakeSockets';
import { tabTakes, useLiveNotifications } from './useLiveNotifications';

const serve = signedInEachTest();
/**
 * Uses the real `setImmediate`, so awaiting it lets the pending promise steps of a catch-up finish
 * while the other timers stay fake.
 */
const flush = () => new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
const note = (id: string, type = 'mention'): Notification => ({ id, type, created_at: '2026-12-20T12:00:00.000Z', account: account(), status: status({ id: `9${id}` }) }) as Notification;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  notificationMark.reset();
});
afterEach(() => {
  live.stop();
  jest.useRealTimers();
});

describe('notifications that come by themselves', () => {
  it.each([
    ['every kind', {}, undefined, 'mention', true],
    ['its kinds', { types: ['mention'], exclude_types: ['follow'] }, ['mention'], 'mention', true],
    ['not of its kinds', { types: ['follow'] }, ['follow'], 'mention', false],
    ['left out by the tab', { exclude_types: ['mention'] }, undefined, 'mention', false],
  ])('a tab of %s', (_label, params, kinds, type, taken) => {
    expect(tabTakes(note('1', type), params, kinds)).toBe(taken);
  });

  it('go on top of the list as they come, and after a gap the newer ones come oldest first, so the newest ends on top', async () => {
    const server = serve((request) => ({
      status: 200,
      data: request.url.includes('/notifications?') ? [note('53'), note('52'), note('51', 'follow')] : request.url.includes('markers') ? {} : [],
    }));
    const sockets = fakeSockets();
    const paged = { first: 'ready' as const, prepend: jest.fn(), newestKey: () => '50' };
    // Registered before the session's code has come, as a list shown before the first status is.
    renderHook(() => useLiveNotifications({ types: ['mention'] }, ['mention'], paged));
    await live.start({ owner: 'demo.social 1', domain: 'demo.social', token: 'Bearer t' }, { make: sockets.make, clock: fakeTimersClock(), visibility: fakeVisibility() });
    sockets.last.accept();
    sockets.last.emit('notification', note('60'));
    // This tab refuses a follow, so `prepend` sees 60 alone.
    sockets.last.emit('notification', note('61', 'follow'));
    expect(paged.prepend.mock.calls.map(([n]) => n.id)).toEqual(['60']);
    expect(notificationMark.unseen).toBe(true);

    paged.prepend.mockClear();
    // The first opening asked for nothing; a cut leaves a gap behind, so the opening after it
    // catches up.
    sockets.last.cut();
    jest.advanceTimersByTime(1000);
    sockets.last.accept();
    await flush();
    const asked = server.sent.filter((r) => new URL(r.url).pathname === '/api/v1/notifications' && r.url.includes('min_id'));
    expect(asked).toHaveLength(1);
    expect(new URL(asked[0].url).searchParams.get('min_id')).toBe('50');
    // The answer holds 53, 52, 51; reversed, it is put as 51, 52, 53, and 51 is a follow the tab
    // refuses.
    expect(paged.prepend.mock.calls.map(([n]) => n.id)).toEqual(['52', '53']);
  });
});
