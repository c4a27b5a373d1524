import { useMemo } from 'react';

import { getBookmarksPage, type LinkedReply, type QueryParams, type RequestOptions, type Status } from '../api';
import { getFavouritesPage } from '../api/favourites';
import { pagedByLink } from '../kit/paged/sources';
import { usePagedList } from '../kit/paged/usePagedList';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { statusStates } from '../status/state/statusStates';
import { useStatusRows } from '../timelines/useStatusRows';

/** The user's own lists of statuses they marked: bookmarked, or favourited. */
export type MarkKind = 'bookmarks' | 'favourites';

interface Mark {
  page: (domain: string, next: QueryParams | null, options: RequestOptions) => Promise<LinkedReply<Status[]>>;
  /** The flag every status of the list has, in its record and in the shared state. */
  flag: 'bookmarked' | 'favourited';
}

const MARKS: Record<MarkKind, Mark> = {
  bookmarks: { page: getBookmarksPage, flag: 'bookmarked' },
  favourites: { page: getFavouritesPage, flag: 'favourited' },
};

const drawable = (status: Status | null | undefined): status is Status => !!status && typeof status.id === 'string' && !!status.account;

/**
 * The statuses the user bookmarked or favourited, newest mark first, paged by the `Link` header
 * (the server cuts these lists by the marks' own ids, which no answer shows). A row leaves once
 * its mark is taken away anywhere in the app, and comes back if it is given again while the list
 * is open. A new account starts the list over.
 */
export function useMarkedStatuses(kind: MarkKind) {
  const { page, flag } = MARKS[kind];
  const load = useMemo(() => {
    // A server without the list says so on the screen, not in a toast.
    const pages = pagedByLink<Status>((next, signal) => page(store.domain, next, { signal, feature: true }));
    return async (cursor: QueryParams | null, signal: AbortSignal) => {
      const askedAt = statusStates.now();
      const answered = await pages(cursor, signal);
      // Marked by being in the list, whether or not each record says so.
      const entries = answered.entries.filter(drawable).map((status) => ({ ...status, [flag]: true }));
      statusStates.takeUp(entries, askedAt);
      return { entries, next: answered.next };
    };
  }, [page, flag]);
  const paged = usePagedList<Status>(load, (status) => status.id, `${kind}|${signedInOwner(store) ?? ''}`);
  // Read while drawing: a mark taken away on another card takes the row out here at once.
  return useStatusRows(paged, (status) => statusStates.read(status)[flag]);
}
