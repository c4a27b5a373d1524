import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getNotifications, type Notification, type QueryParams } from '../api';
import { pagedByLastId, type PageLoader } from '../kit/paged/sources';
import { usePagedList } from '../kit/paged/usePagedList';
import { useLiveNotifications } from '../live/useLiveNotifications';
import { store } from '../shell/store';
import { hiddenByFilter } from '../status/filters/statusFilters';
import { useHiddenAuthors } from '../status/state/hiddenAuthors';
import { isGone, statusStates } from '../status/state/statusStates';
import { useHeldStatuses } from '../status/state/useHeldStatuses';

const hasId = (record: { id?: unknown } | null | undefined) => !!record && typeof record === 'object' && typeof record.id === 'string';

/** A record the list can draw: one with an id, and the account it is about or a status to show. */
const drawable = (n: Notification | null | undefined): n is Notification => !!n && typeof n.id === 'string' && (hasId(n.account) || hasId(n.status));

/** The statuses notifications carry (a boost's status too): what they bring is the newest state there is. */
const statusOf = (n: Notification) => n.status;
const statusesOf = (list: Notification[]) => list.map((n) => n.status).filter((s) => !!s && typeof s.id === 'string');

export interface NotificationPagesOptions {
  /** The kinds to keep, for servers that read neither `types[]` nor `exclude_types[]`; none keeps all. */
  kinds?: readonly string[];
  /** Told the id of the newest notification a first page brought, shown or not. */
  onReceived?: (id: string) => void;
}

/** Pages after one whose every notification is left out, asked for at once before the list waits for a scroll. */
const SKIPPED_PAGES = 3;

/** Notification pages with the tab's parameters, cut by the opaque id of the last notification. */
export function notificationPages(params: QueryParams, { kinds, onReceived }: NotificationPagesOptions = {}): PageLoader<Notification> {
  const pages = pagedByLastId<Notification>(
    (cursor, signal) => getNotifications(store.domain, { ...params, ...cursor }, { signal }),
    (n) => (typeof n?.id === 'string' ? n.id : null),
  );
  const kept = (n: Notification | null | undefined): n is Notification =>
    drawable(n) && (!kinds || kinds.includes(n.type)) && !hiddenByFilter(n.status);
  return async (cursor, signal) => {
    const askedAt = statusStates.now();
    let page = await pages(cursor, signal);
    if (cursor === null) {
      const newest = page.entries.find(hasId)?.id;
      if (newest) onReceived?.(newest);
    }
    // A notification about a status the user's filters leave out goes with it, as does one of a
    // kind the tab does not show that the server sent anyway.
    let entries = page.entries.filter(kept);
    for (let skipped = 0; entries.length === 0 && page.next && skipped < SKIPPED_PAGES; skipped++) {
      page = await pages(page.next, signal);
      entries = page.entries.filter(kept);
    }
    statusStates.takeUp(statusesOf(entries), askedAt);
    return { entries, next: page.next };
  };
}

/**
 * One tab of notifications on the shared paged list. `cleared` counts the clearings confirmed
 * by the server: each one empties the list and ends it, without asking again. `newest` is the
 * newest notification received, which may be one the list does not show.
 */
export function useNotificationList(params: QueryParams | undefined, cleared: number, kinds?: readonly string[]) {
  // Compared by value: the screen may build a new record at every repaint.
  const paramsKey = JSON.stringify(params ?? {});
  const kindsKey = kinds ? kinds.join(',') : '';
  const [received, setReceived] = useState<string | null>(null);
  const load = useMemo(
    () => notificationPages(JSON.parse(paramsKey) as QueryParams, { kinds: kindsKey ? kindsKey.split(',') : undefined, onReceived: setReceived }),
    [paramsKey, kindsKey],
  );
  const paged = usePagedList<Notification>(load, (n) => n.id, `notifications?${paramsKey}`);
  const { remove, clear } = paged;
  useLiveNotifications(params, kinds, paged);

  const applied = useRef(cleared);
  useEffect(() => {
    if (cleared === applied.current) return;
    applied.current = cleared;
    clear();
  }, [cleared, clear]);

  const deleteToot = useCallback((statusId: string) => remove((n) => n.status?.id === statusId), [remove]);
  const removeAccount = useCallback((accountId: string) => remove((n) => n.account?.id === accountId), [remove]);
  useHiddenAuthors(removeAccount);
  useHeldStatuses(paged.entries, statusOf);
  useHeldStatuses(paged.waiting, statusOf);

  // Read while drawing, so a status deleted in another list leaves this one too.
  const rows = paged.entries.filter((n) => !isGone(n.status));
  const newest = received ?? rows[0]?.id ?? null;
  return { paged, rows, newest, deleteToot, muteAccount: removeAccount, blockAccount: removeAccount };
}
