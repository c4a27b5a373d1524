import type { FilterResult, Status } from '../../api/types';
import { isNotification, type CardRecord } from '../card/records';

/** What the user's own filters on the server ask of one status, as drawn in a list. */
export interface FilterVerdict {
  /** A filter asks to leave it out. */
  hide: boolean;
  /** The titles of the filters that ask for a warning over it, or none. */
  warnings: string[];
  /** A filter asks to cover its media. */
  blur: boolean;
}

const NONE: FilterVerdict = { hide: false, warnings: [], blur: false };

function resultsOf(status: Partial<Status> | null | undefined): FilterResult[] {
  const results = status && typeof status === 'object' ? status.filtered : null;
  return Array.isArray(results) ? results.filter((result) => result && typeof result === 'object' && result.filter && typeof result.filter === 'object') : [];
}

/**
 * The server marks each status with the filters of the signed-in user that matched it in the
 * context it was asked for (home, public, thread, account, notifications). A boost is judged by
 * the boosted status as well. A filter whose action this app does not know warns, which leaves
 * the status one tap away rather than silently gone.
 */
export function filterVerdict(status: Partial<Status> | null | undefined): FilterVerdict {
  const results = [...resultsOf(status), ...resultsOf(status?.reblog)];
  if (!results.length) return NONE;
  const warnings: string[] = [];
  let hide = false;
  let blur = false;
  for (const { filter } of results) {
    if (filter.filter_action === 'hide') hide = true;
    else if (filter.filter_action === 'blur') blur = true;
    else {
      const title = typeof filter.title === 'string' && filter.title.trim() ? filter.title.trim() : '';
      if (!warnings.includes(title)) warnings.push(title);
    }
  }
  return { hide, warnings, blur };
}

/** Whether a status is left out of lists by one of the user's filters. */
export const hiddenByFilter = (status: Partial<Status> | null | undefined): boolean => filterVerdict(status).hide;

/** The verdict on what a card shows: the status, the boost and its status, or a notification's status. */
export function cardVerdict(record: CardRecord): FilterVerdict {
  return filterVerdict(isNotification(record) ? record.status : (record as Status));
}
