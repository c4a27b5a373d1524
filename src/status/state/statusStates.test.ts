/*
 * Checks how the shared state of a status settles between what the app changed and what the server
 * answers: pages that cross a change, reply counts, favourite and boost counts, and edits. A
 * typical test takes up a record, marks the moment with `now`, makes a change, then takes up a
 * second answer and reads the result. Which side wins depends on whether the change came after
 * that mark.
 */
import type { Status } from '../../api/types';
import { statusStates } from './statusStates';

const FAVOURITE = { flag: 'favourited', counter: 'favourites_count' } as const;
/**
 * Starts at two favourites and not favourited, so a result of 3 can only come from a favourite
 * made in the test.
 */
const record = (fields: Partial<Status> = {}) => ({ id: 's/1:x', favourited: false, favourites_count: 2, ...fields }) as Status;

// A clear leaves the counter behind `now` running, so tests compare marks taken from it and expect
// no particular number.
beforeEach(() => statusStates.clear());

describe('the shared state of a status against answers that cross a change', () => {
  // Each row makes one change between the mark and the late page; the last column lists only the
  // fields that matter for it.
  it.each<[string, (askedAt: number) => void, Partial<ReturnType<typeof statusStates.read>>]>([
    ['a favourite made while a page was on its way stays', () => statusStates.toggled(record(), FAVOURITE, true, null), { favourited: true, favourites_count: 3 }],
    ['a deletion made meanwhile stays', () => statusStates.deleted(record()), { deleted: true, favourited: false }],
    ['a reply posted meanwhile keeps its count', () => statusStates.replied('s/1:x', record({ replies_count: 0 })), { replies_count: 1 }],
    ['a bookmark made meanwhile stays', () => statusStates.bookmarked(record(), true), { bookmarked: true, favourited: false }],
  ])('%s', (_, changeMeanwhile, expected) => {
    statusStates.takeUp([record()]);
    // Taken before the change, which then gets the next number. As that is higher than the mark,
    // the late page is skipped for this status.
    const askedAt = statusStates.now();
    changeMeanwhile(askedAt);
    // The page asked for before the change answers with the state from before it.
    statusStates.takeUp([record({ favourited: false, favourites_count: 2, replies_count: 0 })], askedAt);
    expect(statusStates.read(record())).toMatchObject(expected);
  });

  it('takes up what a page asked for after the change says, the server knowing best', () => {
    statusStates.toggled(record(), FAVOURITE, true, null);
    // Taken after the favourite, so its number equals the mark and is not above it: the page's 9
    // replaces the 3 counted here.
    const askedAt = statusStates.now();
    statusStates.takeUp([record({ favourited: true, favourites_count: 9 })], askedAt);
    expect(statusStates.read(record())).toMatchObject({ favourited: true, favourites_count: 9 });
  });

  it('keeps a vote counted while a page was on its way', () => {
    const poll = (voted: boolean) => ({ id: 'p1', expires_at: null, expired: false, multiple: false, voters_count: voted ? 1 : 0, votes_count: voted ? 1 : 0, options: [{ title: '是', votes_count: voted ? 1 : 0 }], voted, own_votes: voted ? [0] : [], emojis: [] });
    const askedAt = statusStates.now();
    statusStates.pollAnswered('s/1:x', poll(true));
    statusStates.takeUp([record({ poll: poll(false) })], askedAt);
    // The record read here has no poll, so the answer can only come from the stored vote. The late
    // page was skipped whole, its poll included.
    expect(statusStates.poll(record())).toMatchObject({ voted: true, votes_count: 1 });
  });

  it('applies to the status inside a boost as well', () => {
    const askedAt = statusStates.now();
    statusStates.toggled(record(), FAVOURITE, true, null);
    // The boost and the status inside it are judged separately, each by its own last change: the
    // wrapper is taken up and the inner record is passed over.
    statusStates.takeUp([{ id: 'boost', reblog: record() }], askedAt);
    expect(statusStates.read(record())).toMatchObject({ favourited: true, favourites_count: 3 });
  });
});

describe('replies counted on the status answered', () => {
  it('a reply posted counts one more, and the same reply deleted (even twice over) one less again, never below 0', () => {
    const parent = record({ id: 'p', replies_count: 1 });
    const reply = record({ id: 'r', in_reply_to_id: 'p' });
    statusStates.takeUp([parent]);
    statusStates.replied('p');
    expect(statusStates.read(parent).replies_count).toBe(2);
    statusStates.deleted(reply);
    // The second call finds the status already deleted and its deletion already counted, so the
    // parent stays at 1 instead of dropping to 0.
    statusStates.deleted(reply);
    expect(statusStates.read(parent).replies_count).toBe(1);
    statusStates.deleted(record({ id: 'r2', in_reply_to_id: 'p' }));
    // The parent is at 0 after r2, and this further deletion would make it -1 without the lower
    // bound.
    statusStates.deleted(record({ id: 'r3', in_reply_to_id: 'p' }));
    expect(statusStates.read(parent).replies_count).toBe(0);
  });

  it('a deletion heard by id alone (the stream, before the delete’s own answer) leaves the counting to the record, once', () => {
    const parent = record({ id: 'q', replies_count: 2 });
    const reply = record({ id: 'rq', in_reply_to_id: 'q' });
    statusStates.takeUp([parent]);
    // An id alone doesn't say which status was answered, so the reply is marked deleted and its
    // counting put off.
    statusStates.deleted({ id: 'rq' });
    expect(statusStates.isDeleted('rq')).toBe(true);
    expect(statusStates.read(parent).replies_count).toBe(2);
    // The first full record settles the count that was put off, 2 to 1. The calls after it find
    // nothing left to settle.
    statusStates.deleted(reply);
    statusStates.deleted(reply);
    statusStates.deleted({ id: 'rq' });
    expect(statusStates.read(parent).replies_count).toBe(1);
  });
});

describe('counts after a favourite or a boost the server confirmed', () => {
  // Shown: 5 favourites, not favourited; or favourited with 5.
  it.each<[string, boolean, unknown, number]>([
    ['a favourite answered with the count raised takes it, others’ included', true, { id: 's/1:x', favourites_count: 8 }, 8],
    ['a favourite answered with the count from before counts one more', true, { id: 's/1:x', favourites_count: 5 }, 6],
    ['a favourite answered with a lower count still counts one more', true, { id: 's/1:x', favourites_count: 2 }, 6],
    ['an un-favourite answered with the count lowered takes it', false, { id: 's/1:x', favourites_count: 4 }, 4],
    ['an un-favourite answered with the count from before counts one less', false, { id: 's/1:x', favourites_count: 5 }, 4],
    ['an answer without a count steps by one', true, {}, 6],
  ])('%s', (_, value, answer, expected) => {
    // The flag starts as the opposite of the value asked for, since a count is corrected only when
    // the flag really changes.
    statusStates.takeUp([record({ favourited: !value, favourites_count: 5 })]);
    statusStates.toggled(record(), FAVOURITE, value, answer);
    expect(statusStates.read(record())).toMatchObject({ favourited: value, favourites_count: expected });
  });

  it('an un-boost answered with the stale count of the boosted status counts one less, never below 0', () => {
    const status = record({ reblogged: true, reblogs_count: 1 });
    statusStates.takeUp([status]);
    // The answer still says 1, which is not lower than the 1 shown, so the count steps down to 0.
    statusStates.toggled(status, { flag: 'reblogged', counter: 'reblogs_count' }, false, { id: 's/1:x', reblogs_count: 1 });
    expect(statusStates.read(status)).toMatchObject({ reblogged: false, reblogs_count: 0 });
    statusStates.takeUp([record({ reblogged: false, reblogs_count: 0 })]);
    // The flag is already off this time, so no step is forced and the answered 0 stands.
    statusStates.toggled(status, { flag: 'reblogged', counter: 'reblogs_count' }, false, { id: 's/1:x', reblogs_count: 0 });
    expect(statusStates.read(status).reblogs_count).toBe(0);
  });
});

describe('an edit made here', () => {
  const before = record({ content: '<p>旧</p>', edited_at: null });
  const answer = record({ content: '<p>新</p>', edited_at: '2026-01-02T00:00:00.000Z', spoiler_text: '注意' });

  // The middle column is a page taken up after the edit, or null for none. The edit gives way only
  // to a record edited at the same time or later, and a record without an edit date counts as
  // oldest.
  it.each<[string, Partial<Status> | null, string]>([
    ['shows on any older record of the status', null, '<p>新</p>'],
    ['stays over a page that still carries the old text', { content: '<p>旧</p>', edited_at: null }, '<p>新</p>'],
    ['gives way to a record of a later edit', { content: '<p>更新</p>', edited_at: '2026-01-03T00:00:00.000Z' }, '<p>更新</p>'],
  ])('%s', (_, page, content) => {
    statusStates.edited(answer);
    if (page) statusStates.takeUp([record(page)]);
    const shown = statusStates.latest(page ? record(page) : before);
    expect(shown.content).toBe(content);
    expect(shown.id).toBe('s/1:x');
  });

  it('brings its warning and its poll, and takes a removed poll away', () => {
    statusStates.edited(answer);
    expect(statusStates.latest(before).spoiler_text).toBe('注意');
    // The record handed in has a poll of its own. The edit's answer has none, and that absence is
    // laid over the record, so null comes back.
    expect(statusStates.poll(record({ poll: { id: 'p', options: [] } as unknown as Status['poll'] }))).toBeNull();
  });
});
