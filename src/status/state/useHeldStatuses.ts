import { useEffect } from 'react';

import { statusHolds, type StatusLike } from './statusHolds';

/**
 * Holds the statuses of a list's entries in the shared state while the list is open, taking up
 * each new array of entries as it comes (a page, a removal), and lets them go when it closes.
 * `statusOf` picks the status out of an entry that is not one (a notification, a conversation);
 * it must be the same function from one drawing to the next.
 */
export function useHeldStatuses(entries: readonly StatusLike[] | null | undefined): void;
export function useHeldStatuses<T>(entries: readonly T[] | null | undefined, statusOf: (entry: T) => StatusLike | null | undefined): void;
export function useHeldStatuses<T>(entries: readonly T[] | null | undefined, statusOf?: (entry: T) => StatusLike | null | undefined): void {
  useEffect(() => {
    if (!entries || entries.length === 0) return;
    return statusHolds.hold(statusOf ? entries.map(statusOf) : (entries as readonly StatusLike[]));
  }, [entries, statusOf]);
}
