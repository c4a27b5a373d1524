import { action, observable } from 'mobx';

import { accountCounts } from '../../accounts/accountCounts';
import type { Poll, Status } from '../../api/types';
import { store } from '../../shell/store';
import { statusHolds } from './statusHolds';
import { translations } from './translations';

/** What can change on a status while the app shows it, the same in every list. */
export interface StatusState {
  favourited: boolean;
  favourites_count: number;
  reblogged: boolean;
  reblogs_count: number;
  replies_count: number;
  pinned: boolean;
  bookmarked: boolean;
  /** The signed-in user muted the conversation it belongs to. */
  muted: boolean;
  deleted: boolean;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0);

function fromRecord(status: Partial<Status>, deleted = false): StatusState {
  return {
    favourited: !!status.favourited,
    favourites_count: count(status.favourites_count),
    reblogged: !!status.reblogged,
    reblogs_count: count(status.reblogs_count),
    replies_count: count(status.replies_count),
    pinned: !!status.pinned,
    bookmarked: !!status.bookmarked,
    muted: !!status.muted,
    deleted,
  };
}

const same = (a: StatusState, b: StatusState) => (Object.keys(a) as (keyof StatusState)[]).every((key) => a[key] === b[key]);

/** Keyed by status id: every card reads a status's state here and every action writes it here. */
const states = observable.map<string, StatusState>(undefined, { deep: false });

/**
 * When the app itself last changed each status (a favourite, a boost, a pin, a bookmark, a reply, a
 * deletion), on a counter that only goes up: an answer asked for before that change carries the
 * state from before it and must not undo it.
 */
let clock = 0;
const changedAt = new Map<string, number>();

/** Statuses whose boost by the user the user took back here: that boost is no longer there to show. */
const unboosted = observable.set<string>();

/**
 * The record the author's edit was answered with, keyed by status id: every card and the detail
 * draw its text, warning, media and poll instead of the older record they were handed.
 */
const editions = observable.map<string, Status>(undefined, { deep: false });

const editTime = (status: Partial<Status> | undefined) => (typeof status?.edited_at === 'string' ? Date.parse(status.edited_at) || 0 : 0);

/** A status's poll as last learnt, keyed by status id, so a vote shows on every card of it. */
const polls = observable.map<string, Poll>(undefined, { deep: false });

const isPoll = (value: unknown): value is Poll =>
  !!value && typeof value === 'object' && typeof (value as Poll).id === 'string' && Array.isArray((value as Poll).options);

// Polls are small; their JSON is the cheapest way to tell a changed one from a repeat.
function putPoll(statusId: string, poll: Poll) {
  touch(statusId);
  const before = polls.get(statusId);
  if (!before || JSON.stringify(before) !== JSON.stringify(poll)) polls.set(statusId, poll);
}

function put(id: string, next: StatusState) {
  touch(id);
  const before = states.get(id);
  if (!before || !same(before, next)) states.set(id, next);
}

function change(id: string, next: StatusState) {
  changedAt.set(id, ++clock);
  put(id, next);
}

/** The record of a status the server answered an action with: the status itself, or the boost wrapping it. */
function answerFor(id: string, answer: unknown): Partial<Status> | null {
  if (!answer || typeof answer !== 'object') return null;
  const record = answer as Partial<Status>;
  if (record.id === id) return record;
  if (record.reblog && record.reblog.id === id) return record.reblog;
  return null;
}

/** Statuses known deleted by id alone, whose author and parent still count them. */
const uncounted = new Set<string>();

function countDeletion(status: Partial<Status> & { id: string }) {
  accountCounts.statusCounted(status, -1);
  const parent = typeof status.in_reply_to_id === 'string' ? states.get(status.in_reply_to_id) : undefined;
  if (parent) change(status.in_reply_to_id as string, { ...parent, replies_count: Math.max(0, parent.replies_count - 1) });
}

type Toggle = { flag: 'favourited'; counter: 'favourites_count' } | { flag: 'reblogged'; counter: 'reblogs_count' };

export const statusStates = {
  /** The current state of a status: what the app last learnt, else what its record says. */
  read(status: Partial<Status> & { id: string }): StatusState {
    return states.get(status.id) ?? fromRecord(status);
  },

  /** A status's poll: what the app last learnt (a vote's answer), else what its record says. */
  poll(status: Partial<Status> & { id: string }): Poll | null {
    const shown = statusStates.latest(status);
    return polls.get(status.id) ?? (isPoll(shown.poll) ? shown.poll : null);
  },

  /** The server counted a vote, or sent the poll afresh. */
  pollAnswered: action((statusId: string, poll: unknown) => {
    if (!isPoll(poll)) return;
    changedAt.set(statusId, ++clock);
    putPoll(statusId, poll);
  }),

  /** A status as it is now: the edit's answer laid over the record, when the author edited it here. */
  latest<T extends Partial<Status> & { id: string }>(status: T): T {
    const edition = editions.get(status.id);
    if (!edition || editTime(edition) < editTime(status)) return status;
    const { content, spoiler_text, sensitive, media_attachments, poll, edited_at, emojis, mentions, tags, card, language } = edition;
    return { ...status, content, spoiler_text, sensitive, media_attachments, poll, edited_at, emojis, mentions, tags, card, language };
  },

  /** The author edited it: the answer is what every card of it draws from now on. */
  edited: action((answer: unknown) => {
    if (!answer || typeof answer !== 'object' || typeof (answer as Status).id !== 'string') return;
    const record = answer as Status;
    touch(record.id);
    changedAt.set(record.id, ++clock);
    editions.set(record.id, record);
    if (isPoll(record.poll)) polls.set(record.id, record.poll);
    else polls.delete(record.id);
  }),

  isDeleted(id: string | undefined): boolean {
    return !!id && !!states.get(id)?.deleted;
  },

  /** A mark of this moment, taken when a request goes out and given to `takeUp` with its answer. */
  now(): number {
    return clock;
  },

  /**
   * Statuses the server just sent (a boost's status too): their state is the newest there is,
   * except for a status the app changed after `askedAt` (when the request went out).
   */
  takeUp: action((records: readonly unknown[], askedAt: number = clock) => {
    for (const record of records) {
      if (!record || typeof record !== 'object') continue;
      for (const status of [record as Partial<Status>, (record as Partial<Status>).reblog]) {
        if (!status || typeof status.id !== 'string') continue;
        if ((changedAt.get(status.id) ?? -1) > askedAt) continue;
        put(status.id, fromRecord(status, !!states.get(status.id)?.deleted));
        if (isPoll(status.poll)) putPoll(status.id, status.poll);
        // A record as new as the edit, or newer, speaks for itself.
        const edition = editions.get(status.id);
        if (edition && editTime(status) >= editTime(edition)) editions.delete(status.id);
      }
    }
  }),

  /**
   * A favourite or boost the server confirmed: the flag as asked; the count from the server's
   * answer when it moved the way the change does, else one up or down from the count shown,
   * never below 0. Some servers answer with the count from before the change (GoToSocial's
   * un-boost, Hollo's favourites), which would show a count that contradicts the flag.
   */
  toggled: action((status: Partial<Status> & { id: string }, { flag, counter }: Toggle, value: boolean, answer: unknown) => {
    const before = statusStates.read(status);
    const answered = answerFor(status.id, answer)?.[counter];
    const stepped = before[counter] + (value ? 1 : -1);
    let next = typeof answered === 'number' && Number.isFinite(answered) ? answered : stepped;
    if (before[flag] !== value && (value ? next <= before[counter] : next >= before[counter])) next = stepped;
    change(status.id, { ...before, [flag]: value, [counter]: Math.max(0, next) });
    if (flag === 'reblogged') {
      if (value) unboosted.delete(status.id);
      else unboosted.add(status.id);
    }
  }),

  pinned: action((status: Partial<Status> & { id: string }, pinned: boolean) => change(status.id, { ...statusStates.read(status), pinned })),

  /** The server bookmarked it, or took the bookmark away: every card of it, and the bookmark list, follow. */
  bookmarked: action((status: Partial<Status> & { id: string }, bookmarked: boolean) => change(status.id, { ...statusStates.read(status), bookmarked })),

  /** The server muted or unmuted its conversation and answered with the status: that answer is the state now. */
  conversationMuted: action((status: Partial<Status> & { id: string }, muted: boolean, answer: unknown) => {
    const record = answerFor(status.id, answer);
    const next = record ? fromRecord(record, statusStates.read(status).deleted) : statusStates.read(status);
    change(status.id, { ...next, muted: typeof record?.muted === 'boolean' ? record.muted : muted });
  }),

  /** A reply to it was posted. */
  replied: action((id: string, fallback?: Partial<Status>) => {
    const before = states.get(id) ?? (fallback ? fromRecord(fallback) : null);
    if (before) change(id, { ...before, replies_count: before.replies_count + 1 });
  }),

  /**
   * It was deleted; the status it answered counts one reply less, and its author one status less.
   * Told by its id alone (the streaming API), the counts wait for the record, if it comes.
   */
  deleted: action((status: Partial<Status> & { id: string }) => {
    const before = statusStates.read(status);
    const whole = Object.keys(status).some((key) => key !== 'id');
    if (before.deleted) {
      if (whole && uncounted.delete(status.id)) countDeletion(status);
      return;
    }
    change(status.id, { ...before, deleted: true });
    if (whole) countDeletion(status);
    else uncounted.add(status.id);
  }),

  /** Counters handed back by another screen (the detail's back arrow). */
  handedBack: action((id: string, fields: Pick<StatusState, 'favourited' | 'favourites_count' | 'reblogged' | 'reblogs_count'>) => {
    const before = states.get(id);
    if (before) change(id, { ...before, ...fields, favourites_count: count(fields.favourites_count), reblogs_count: count(fields.reblogs_count) });
  }),

  /** Forget everything: another account has signed in. */
  clear: action(() => {
    forgetAll();
    states.clear();
    changedAt.clear();
    polls.clear();
    editions.clear();
    unboosted.clear();
    translations.clear();
    uncounted.clear();
  }),
};

/**
 * A row is gone when its status, or the status it boosts, was deleted, and when it is the
 * user's own boost of a status the user has since un-boosted (the server deleted that boost).
 */
export function isGone(status: Partial<Status> | null | undefined): boolean {
  if (!status) return false;
  if (statusStates.isDeleted(status.id) || statusStates.isDeleted(status.reblog?.id)) return true;
  const boosted = status.reblog?.id;
  return !!boosted && unboosted.has(boosted) && !!store.account.id && status.account?.id === store.account.id;
}

/**
 * How long a status nobody holds keeps its state after it was last written here: longer than an
 * answer asked for before a change can take to come (the transport gives up after 10 s), and
 * than a tab's page asked for ahead waits to be drawn (2 minutes), so no answer from before a
 * change finds that change forgotten.
 */
export const UNHELD_GRACE_MS = 3 * 60 * 1000;
/** How often the state is swept while it knows statuses that nobody holds. */
export const SWEEP_EVERY_MS = 30 * 1000;

/**
 * When each status known here was last written (a record taken up, a change made), by the
 * wall clock. Every write goes through `put`, `putPoll` or `edited`, which mark it.
 */
const writtenAt = new Map<string, number>();
const pruneListeners = new Set<(ids: readonly string[]) => void>();
let sweepTimer: ReturnType<typeof setTimeout> | null = null;

function touch(id: string) {
  if (!writtenAt.has(id)) sweepSoon();
  writtenAt.set(id, Date.now());
}

function sweepSoon() {
  if (sweepTimer !== null) return;
  sweepTimer = setTimeout(() => {
    sweepTimer = null;
    if (statusPruning.sweep() > 0) sweepSoon();
  }, SWEEP_EVERY_MS);
  // A sweep to come never keeps a process (a test run's) alive by itself.
  (sweepTimer as { unref?: () => void }).unref?.();
}
statusHolds.onReleased(sweepSoon);

function tell(ids: readonly string[]) {
  if (ids.length) for (const listener of [...pruneListeners]) listener(ids);
}

function forgetAll() {
  if (sweepTimer !== null) clearTimeout(sweepTimer);
  sweepTimer = null;
  const ids = [...writtenAt.keys()];
  writtenAt.clear();
  tell(ids);
}

/**
 * Keeps the shared state to the statuses the open lists and screens hold (`statusHolds`),
 * with what they boost and quote: the others leave once they have gone unwritten for
 * `UNHELD_GRACE_MS`, at a sweep run every `SWEEP_EVERY_MS` while there are any. A status
 * held again afterwards is drawn from the record that brings it.
 */
export const statusPruning = {
  /** Forgets the statuses nobody holds that were last written before `now` less the grace; answers how many unheld ones wait still. */
  sweep: action((now: number = Date.now()): number => {
    const gone: string[] = [];
    let waiting = 0;
    for (const [id, at] of writtenAt) {
      if (statusHolds.isHeld(id)) continue;
      if (now - at < UNHELD_GRACE_MS) waiting += 1;
      else gone.push(id);
    }
    for (const id of gone) {
      writtenAt.delete(id);
      states.delete(id);
      changedAt.delete(id);
      unboosted.delete(id);
      editions.delete(id);
      polls.delete(id);
    }
    tell(gone);
    return waiting;
  }),

  /** Told the ids of the statuses forgotten (all of them at `clear`), for what is kept beside each status to go with it. */
  onPrune(listener: (ids: readonly string[]) => void): () => void {
    pruneListeners.add(listener);
    return () => {
      pruneListeners.delete(listener);
    };
  },

  /** How many statuses the state knows now. */
  size(): number {
    return writtenAt.size;
  },
};

// A translation is of one status's text: it leaves with the status.
statusPruning.onPrune((ids) => translations.forget(ids));
