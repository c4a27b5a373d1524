/*
 * Decides which notifications belong to a tab and feeds them to its list, both those the live
 * session pushes and those fetched after a gap. The hook registers two callbacks with `live`, and
 * both end in `put`, which filters before it prepends. They read the list through a ref, so a
 * render alone doesn't register them again.
 */
import { useEffect, useRef } from 'react';

import { getNotifications, type Notification, type QueryParams } from '../api';
import type { PagedList } from '../kit/paged/usePagedList';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { hiddenByFilter } from '../status/filters/statusFilters';
import { statusStates } from '../status/state/statusStates';
import { live } from './front';

/**
 * Anything but an array counts as empty, so an absent `types` sets no limit.
 */
const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/** Whether a tab of `params` (and `kinds`) lists a notification of this type. */
export function tabTakes(notification: Notification, params: QueryParams | undefined, kinds: readonly string[] | undefined): boolean {
  const type = notification.type;
  if (kinds && !kinds.includes(type)) return false;
  const types = listOf(params?.types);
  if (types.length && !types.includes(type)) return false;
  return !listOf(params?.exclude_types).includes(type) && !hiddenByFilter(notification.status);
}

type LivePaged = Pick<PagedList<Notification>, 'first' | 'prepend' | 'newestKey'>;

/** Puts notifications that come by themselves at the top of a notification list, and catches up after a gap. */
export function useLiveNotifications(params: QueryParams | undefined, kinds: readonly string[] | undefined, paged: LivePaged) {
  // Compared as text, so a new object with the same content neither registers again nor aborts a
  // request under way.
  const paramsKey = JSON.stringify(params ?? {});
  const kindsKey = kinds ? kinds.join(',') : '';
  const latest = useRef(paged);
  useEffect(() => {
    latest.current = paged;
  });

  useEffect(() => {
    const tabParams = JSON.parse(paramsKey) as QueryParams;
    const tabKinds = kindsKey ? kindsKey.split(',') : undefined;
    const put = (notification: Notification) => {
      if (latest.current.first !== 'ready' || !tabTakes(notification, tabParams, tabKinds)) return;
      if (notification.status) statusStates.takeUp([notification.status]);
      latest.current.prepend(notification);
    };
    let controller: AbortController | null = null;
    const catchUp = async () => {
      const newest = latest.current.newestKey();
      // One request at a time, and none for an empty list: `min_id` needs a row to start from.
      if (controller || latest.current.first !== 'ready' || !newest) return;
      const owner = signedInOwner(store);
      const mine = new AbortController();
      controller = mine;
      try {
        const page: unknown = await getNotifications(store.domain, { ...tabParams, min_id: newest }, { signal: mine.signal, quiet: true });
        // The account may change during the wait; without the owner check, the page could land in
        // another account's list.
        if (mine.signal.aborted || !Array.isArray(page) || owner !== signedInOwner(store)) return;
        // Oldest first, so the newest ends on top.
        for (const notification of [...(page as Notification[])].reverse()) {
          if (notification && typeof notification.id === 'string' && typeof notification.type === 'string') put(notification);
        }
      } catch {
        // The next poll or reconnect asks again.
      } finally {
        if (controller === mine) controller = null;
      }
    };
    const goodbye = live.registerNotifications({ receive: put, catchUp: () => void catchUp() });
    return () => {
      goodbye();
      // A late answer then fails the `aborted` check, so a page for the old params isn't put in.
      controller?.abort();
    };
  }, [paramsKey, kindsKey]);
}
