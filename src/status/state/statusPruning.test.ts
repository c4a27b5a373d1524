/*
 * Drives the pruning of the shared status state on a fake clock: when a status is forgotten, what
 * keeps it, and when the sweep timer runs. Tests write through `statusStates`, hold records
 * through `statusHolds`, move the clock, then look at what `read` answers and which ids `onPrune`
 * reported. Holds, state and timer are shared by the module, so the setup and teardown around each
 * test have to reset them in order.
 */
import type { Status } from '../../api/types';
import { status } from '../testing/fixtures';
import { statusHolds } from './statusHolds';
import { statusPruning, statusStates, SWEEP_EVERY_MS, UNHELD_GRACE_MS } from './statusStates';

const FAVOURITE = { flag: 'favourited', counter: 'favourites_count' } as const;
/** Past the grace, with a sweep due: what the timer does by itself. */
const LONG_AFTER = UNHELD_GRACE_MS + SWEEP_EVERY_MS;

/**
 * Moves `Date.now` along with the timers. Both matter, as the sweeps come from a timer while the
 * age of a write is measured by the clock.
 */
const later = (ms: number) => jest.advanceTimersByTime(ms);
// A record as a fresh page would bring it: not favourited, its text as first posted.
const fresh = (id: string, fields: Partial<Status> = {}) => status({ id, favourited: false, favourites_count: 0, content: '<p>原文</p>', edited_at: null, ...fields });
/** Whether the state still carries what was given to it here, or speaks as the record does. */
const remembered = (id: string) => statusStates.read(fresh(id)).favourited;

let pruned: string[];
let stopListening: () => void;
/**
 * Holds outlive a test unless released, so they are noted here for the teardown. Releasing one a
 * test already let go does nothing.
 */
const releases: (() => void)[] = [];
const hold = (...records: Status[]) => {
  const release = statusHolds.hold(records);
  releases.push(release);
  return release;
};

beforeEach(() => {
  jest.useFakeTimers();
  // Cleared before the listener is added, because a clear reports the ids it forgets and those
  // would land in `pruned`.
  statusStates.clear();
  pruned = [];
  stopListening = statusPruning.onPrune((ids) => pruned.push(...ids));
});
afterEach(() => {
  stopListening();
  // Letting go of the last hold starts a sweep timer, so the clear comes after this to cancel it,
  // and real timers return only once that fake timer is gone.
  releases.splice(0).forEach((release) => release());
  statusStates.clear();
  jest.useRealTimers();
});

describe('which statuses the shared state forgets', () => {
  it('forgets one nobody holds once it has gone unwritten for the grace, and draws it from its record again', () => {
    statusStates.takeUp([fresh('a', { favourited: true, favourites_count: 1 })]);
    // 150 s after the write, five sweeps have run and each found it younger than the 180 s grace.
    // The sweep at exactly 180 s is the one that drops it.
    later(UNHELD_GRACE_MS - SWEEP_EVERY_MS);
    expect(remembered('a')).toBe(true);
    later(LONG_AFTER);
    expect(remembered('a')).toBe(false);
    expect(pruned).toEqual(['a']);
    expect(statusPruning.size()).toBe(0);
  });

  it('keeps everything the person changed on a held status, however long it stays', () => {
    const record = fresh('a', { poll: { id: 'p', expires_at: null, expired: false, multiple: false, votes_count: 0, voters_count: 0, options: [{ title: '是', votes_count: 0 }], voted: false, own_votes: [], emojis: [] } });
    hold(record);
    statusStates.takeUp([record]);
    statusStates.toggled(record, FAVOURITE, true, null);
    statusStates.bookmarked(record, true);
    statusStates.edited({ ...record, content: '<p>改过</p>', edited_at: '2026-12-21T00:00:00.000Z' });
    statusStates.pollAnswered('a', { ...record.poll, voted: true, own_votes: [0], votes_count: 1 });
    // 35 minutes, far past the grace, so only the hold can explain that the changes are still
    // there.
    later(LONG_AFTER * 10);
    expect(statusStates.read(record)).toMatchObject({ favourited: true, favourites_count: 1, bookmarked: true });
    expect(statusStates.latest(record).content).toBe('<p>改过</p>');
    expect(statusStates.poll(record)).toMatchObject({ voted: true });
    expect(pruned).toEqual([]);
  });

  // Only the inner status is written to the state; the holder is merely held. The third row goes
  // two levels down, from boost to quoting status to quoted one.
  it.each<[string, (inner: Status) => Status, string]>([
    ['the status a held boost boosts', (inner) => fresh('boost', { reblog: inner }), 'inner'],
    ['the status a held status quotes', (inner) => fresh('quoting', { quote: { state: 'accepted', quoted_status: inner } }), 'inner'],
    ['the status quoted by a held boost’s status', (inner) => fresh('boost', { reblog: fresh('quoting', { quote: { state: 'accepted', quoted_status: inner } }) }), 'inner'],
    ['a status a held quote names by id alone', () => fresh('quoting', { quote: { state: 'accepted', quoted_status_id: 'inner' } }), 'inner'],
  ])('%s stays while that one is held, and leaves with it', (_, holder, id) => {
    statusStates.toggled(fresh(id), FAVOURITE, true, null);
    const release = hold(holder(fresh(id)));
    later(LONG_AFTER);
    expect(remembered(id)).toBe(true);
    // Its last write is already 210 s old here, so the first sweep after the release forgets it.
    release();
    later(LONG_AFTER);
    expect(remembered(id)).toBe(false);
  });

  it('keeps a status held in two lists until both let go; a release called twice lets go once', () => {
    statusStates.toggled(fresh('a'), FAVOURITE, true, null);
    const first = hold(fresh('a'));
    const second = hold(fresh('a'));
    first();
    // Were this second call counted, the holds would fall from two to none and the status would be
    // lost while the other list still shows it.
    first();
    later(LONG_AFTER);
    expect(remembered('a')).toBe(true);
    second();
    later(LONG_AFTER);
    expect(remembered('a')).toBe(false);
  });

  it('an answer asked for before a change finds the change there, even with nobody holding the status', () => {
    const askedAt = statusStates.now();
    statusStates.toggled(fresh('a'), FAVOURITE, true, null);
    later(UNHELD_GRACE_MS - SWEEP_EVERY_MS);
    // The change is numbered one above `askedAt`, so the page is passed over. Had a sweep dropped
    // that number, the old page would have been taken as news.
    statusStates.takeUp([fresh('a')], askedAt);
    expect(remembered('a')).toBe(true);
  });

  it('a status known deleted comes back, once forgotten, as the server brings it again', () => {
    statusStates.deleted(fresh('a'));
    later(LONG_AFTER);
    // While the state remembers a deletion, a page taken up carries the flag along; only
    // forgetting it lets the status return.
    statusStates.takeUp([fresh('a')]);
    expect(statusStates.isDeleted('a')).toBe(false);
  });

  it('each write starts the grace over', () => {
    statusStates.takeUp([fresh('a', { favourited: true })]);
    later(UNHELD_GRACE_MS - SWEEP_EVERY_MS);
    // The same values are written again, yet they count as a write: at the check the first is 300
    // s old and this one 150 s.
    statusStates.takeUp([fresh('a', { favourited: true })]);
    later(UNHELD_GRACE_MS - SWEEP_EVERY_MS);
    expect(remembered('a')).toBe(true);
  });
});

describe('when sweeps run', () => {
  it('stops sweeping once every status left is held, and starts again when one is let go', () => {
    const release = hold(fresh('a'));
    statusStates.takeUp([fresh('a'), fresh('b')]);
    later(LONG_AFTER);
    expect(pruned).toEqual(['b']);
    // A sweep starts the next timer only if unheld statuses are still waiting. Here just the held
    // one is left, so the timer rests.
    expect(jest.getTimerCount()).toBe(0);
    release();
    expect(jest.getTimerCount()).toBe(1);
    later(LONG_AFTER);
    expect(pruned).toEqual(['b', 'a']);
  });

  it('tells what it forgets, and at a clear tells every status it knew', () => {
    statusStates.takeUp([fresh('a'), fresh('b')]);
    statusStates.clear();
    expect(pruned.sort()).toEqual(['a', 'b']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
