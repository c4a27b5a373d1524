import type { Status } from '../api';
import { fetch, remove, save } from '../shell/persist';
import { isStatusRecord as isStatus } from '../status/card/records';

/** As many statuses as one home page brings: enough to read while the fresh page comes. */
export const KEPT_STATUSES = 20;

const keyOf = (owner: string) => `homePage ${owner}` as const;

/** The home page the device kept of an account, or none (never kept, or unreadable). */
export async function readKeptHome(owner: string): Promise<Status[] | null> {
  try {
    const kept = await fetch<unknown>(keyOf(owner));
    if (!Array.isArray(kept)) return null;
    const statuses = kept.filter(isStatus).slice(0, KEPT_STATUSES);
    return statuses.length ? statuses : null;
  } catch {
    return null;
  }
}

/** Keeps the top of an account's home timeline as the server just gave it. */
export function keepHome(owner: string, statuses: readonly unknown[]): Promise<void> {
  const page = statuses.filter(isStatus).slice(0, KEPT_STATUSES);
  return (page.length ? save(keyOf(owner), page) : remove(keyOf(owner))).catch(() => undefined);
}

/** The account has left this device (signed out, or its sign-in ended): its page goes too. */
export function forgetKeptHome(owner: string): Promise<void> {
  return remove(keyOf(owner)).catch(() => undefined);
}

/**
 * The kept page the start drew Home with, handed over once to the home list of the same
 * account: a page taken for another account, or taken twice, is never given.
 */
let handed: { owner: string; statuses: Status[] } | null = null;

export const keptStart = {
  hand(owner: string, statuses: Status[]): void {
    handed = { owner, statuses };
  },
  take(owner: string | null): Status[] | null {
    const page = handed;
    handed = null;
    return page && owner && page.owner === owner ? page.statuses : null;
  },
  /** For tests: as at a fresh start. */
  reset(): void {
    handed = null;
  },
};
