import { action, observable } from 'mobx';

import type { Account, Status } from '../api/types';

/** The counters a profile shows, as the app last knows them. */
export type AccountCounts = Pick<Account, 'followers_count' | 'following_count' | 'statuses_count'>;
export type AccountCounter = keyof AccountCounts;

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0);

const fromRecord = (account: Partial<Account>): AccountCounts => ({
  followers_count: count(account.followers_count),
  following_count: count(account.following_count),
  statuses_count: count(account.statuses_count),
});

const same = (a: AccountCounts, b: AccountCounts) =>
  a.followers_count === b.followers_count && a.following_count === b.following_count && a.statuses_count === b.statuses_count;

/** Keyed by account id: every profile reads an account's counters here, and every action that moves one writes it here. */
const counts = observable.map<string, AccountCounts>(undefined, { deep: false });

/**
 * When the app itself last moved each account's counters, on a clock that only goes up: an
 * account record asked for before a follow or a deletion carries the count from before it.
 */
let clock = 0;
const changedAt = new Map<string, number>();

function put(id: string, next: AccountCounts) {
  const before = counts.get(id);
  if (!before || !same(before, next)) counts.set(id, next);
}

export const accountCounts = {
  /** The counters of an account: what the app last learnt or changed, else what its record says. */
  read(account: Partial<Account>): AccountCounts {
    const known = typeof account.id === 'string' ? counts.get(account.id) : undefined;
    return known ?? fromRecord(account);
  },

  /** A mark of this moment, taken when an account request goes out and given to `takeUp` with its answer. */
  now(): number {
    return clock;
  },

  /** An account record the server just sent: its counts stand, unless the app moved them after `askedAt`. */
  takeUp: action((account: unknown, askedAt: number = clock) => {
    if (!account || typeof account !== 'object') return;
    const record = account as Partial<Account>;
    if (typeof record.id !== 'string' || !record.id) return;
    if ((changedAt.get(record.id) ?? -1) > askedAt) return;
    put(record.id, fromRecord(record));
  }),

  /**
   * A follow, a deletion or a post the server confirmed: one up or down from the count shown,
   * never below 0. Answers to these carry no counts, or stale ones, so none is read from them.
   * An account the app has shown no counts of is left alone: its record, once asked for, is new.
   */
  stepped: action((id: string | undefined, counter: AccountCounter, by: number) => {
    if (!id || by === 0) return;
    const before = counts.get(id);
    if (!before) return;
    changedAt.set(id, ++clock);
    put(id, { ...before, [counter]: Math.max(0, before[counter] + by) });
  }),

  /** A status posted (1) or deleted (-1): its author's 嘟文, which in Mastodon counts every status but private mentions. */
  statusCounted(status: Partial<Status> | null | undefined, by: 1 | -1) {
    if (!status || typeof status !== 'object' || status.visibility === 'direct') return;
    const author = status.account && typeof status.account === 'object' ? status.account.id : undefined;
    accountCounts.stepped(typeof author === 'string' ? author : undefined, 'statuses_count', by);
  },

  /** Forget everything: another account has signed in. */
  clear: action(() => {
    counts.clear();
    changedAt.clear();
  }),
};
