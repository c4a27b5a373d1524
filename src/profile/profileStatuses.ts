import type { Status } from '../api/types';

/** A page of the main part without the statuses the pinned part already shows. */
export function withoutPinned(page: readonly Status[], pinned: readonly Status[]): Status[] {
  const ids = new Set(pinned.map((status) => status.id));
  return page.filter((status) => status && !ids.has(status.id));
}

/**
 * The main part after the server pinned or unpinned one of its statuses. Just pinned: it goes to
 * the front. Just unpinned: it goes back below the statuses at the front that are still pinned.
 * A status the main part does not hold changes nothing.
 */
export function afterPinChange(main: readonly Status[], id: string, pinnedBefore: boolean, isPinned: (status: Status) => boolean): Status[] {
  const at = main.findIndex((status) => status.id === id);
  if (at === -1) return main as Status[];
  const moved = main[at];
  const rest = [...main.slice(0, at), ...main.slice(at + 1)];
  if (!pinnedBefore) return [moved, ...rest];
  const firstUnpinned = rest.findIndex((status) => !isPinned(status));
  const place = firstUnpinned === -1 ? rest.length : firstUnpinned;
  return [...rest.slice(0, place), moved, ...rest.slice(place)];
}
