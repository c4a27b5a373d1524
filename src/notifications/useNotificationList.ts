import { useCallback, useEffect, useMemo, useRef } from 'react';

import { getNotifications, type Notification, type QueryParams } from '../api';
import { pagedByLastId, type PageLoader } from '../kit/paged/sources';
import { usePagedList } from '../kit/paged/usePagedList';
import { store } from '../shell/store';
import { hiddenByFilter } from '../status/filters/statusFilters';
import { useHiddenAuthors } from '../status/state/hiddenAuthors';
import { isGone, statusStates } from '../status/state/statusStates';

const hasId = (record: { id?: unknown } | null | undefined) => !!record && typeof record === 'object' && typeof record.id === 'string';

/** A record the list can draw: one with an id, and the account it is about or a status to show. */
const drawable = (n: Notification | null | undefined): n is Notification => !!n && typeof n.id === 'string' && (hasId(n.account) || hasId(n.status));

/** The statuses notifications carry (a boost's status too): what they bring is the newest state there is. */
const statusesOf = (list: Notification[]) => list.map((n) => n.status).filter((s) => !!s && typeof s.id === 'string');

/** Notification pages with the tab's parameters, cut by the opaque id of the last notification. */
export function notificationPages(params: QueryParams): PageLoader<Notification> {
  const pages = pagedByLastId<Notification>(
    (cursor, signal) => getNotifications(store.domain, { ...params, ...cursor }, { signal }),
    (n) => (typeof n?.id === 'string' ? n.id : null),
  );
  return async (cursor, signal) => {
    const askedAt = statusStates.now();
    const page = await pages(cursor, signal);
    // A notification about a status the user's filters leave out goes with it.
    const entries = page.entries.filter((n) => drawable(n) && !hiddenByFilter(n.status));
    statusStates.takeUp(statusesOf(entries), askedAt);
    return { entries, next: page.next };
  };
}

/**
 * One tab of notifications on the shared paged list. `cleared` counts the clearings confirmed
 * by the server: each one empties the list and ends it, without asking again.
 */
export function useNotificationList(params: QueryParams | undefined, cleared: number) {
  // Compared by value: the screen may build a new record at every repaint.
  const paramsKey = JSON.stringify(params ?? {});
  const load = useMemo(() => notificationPages(JSON.parse(paramsKey) as QueryParams), [paramsKey]);
  const paged = usePagedList<Notification>(load, (n) => n.id, `notifications?${paramsKey}`);
  const { remove, clear } = paged;

  const applied = useRef(cleared);
  useEffect(() => {
    if (cleared === applied.current) return;
    applied.current = cleared;
    clear();
  }, [cleared, clear]);

  const deleteToot = useCallback((statusId: string) => remove((n) => n.status?.id === statusId), [remove]);
  const removeAccount = useCallback((accountId: string) => remove((n) => n.account?.id === accountId), [remove]);
  useHiddenAuthors(removeAccount);

  // Read while drawing, so a status deleted in another list leaves this one too.
  const rows = paged.entries.filter((n) => !isGone(n.status));
  return { paged, rows, deleteToot, muteAccount: removeAccount, blockAccount: removeAccount };
}
