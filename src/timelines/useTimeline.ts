import { useEffect, useMemo, useRef, useState } from 'react';

import { getHomeTimelines, type QueryParams, type Status } from '../api';
import { pageByLastId, pagedByLastId } from '../kit/paged/sources';
import { usePagedList } from '../kit/paged/usePagedList';
import { useLiveTimeline } from '../live/useLiveTimeline';
import type { ChangedStatus } from '../shell/navigation/routes';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { hiddenByFilter } from '../status/filters/statusFilters';
import { statusStates } from '../status/state/statusStates';
import { homePrefetch } from './homePrefetch';
import { tabPrefetch, type EarlyPage } from './tabPrefetch';
import { keepHome, keptStart, keptTabs } from './keptHome';
import { useStatusRows } from './useStatusRows';

const statusKey = (status: Status) => status.id;

const isEarly = (value: Promise<unknown> | EarlyPage): value is EarlyPage => 'askedAt' in value;

/**
 * Status pages cut by the id of the last status; what they bring becomes the shared state of
 * those statuses. `fetch` may hand over a page asked for earlier, with when it was asked for.
 */
export function statusPages(fetch: (query: QueryParams, signal: AbortSignal) => Promise<unknown> | EarlyPage) {
  return async (cursor: QueryParams | null, signal: AbortSignal) => {
    let askedAt = statusStates.now();
    const load = pagedByLastId<Status>(
      (query, inner) => {
        const reply = fetch(query, inner);
        if (!isEarly(reply)) return reply;
        askedAt = reply.askedAt;
        return reply.answer;
      },
      (status) => status?.id,
    );
    const page = await load(cursor, signal);
    statusStates.takeUp(page.entries, askedAt);
    // Left out here, after the next page's cursor was taken from what the server sent.
    return { ...page, entries: page.entries.filter((status) => !hiddenByFilter(status)) };
  };
}

/** Whether the server lists a new status of one's own in this timeline: home all but direct ones, the public ones only public ones. */
export function listsNewStatus(status: Status, url: string): boolean {
  const visibility = status?.visibility;
  if (url === 'home') return visibility !== 'direct';
  // The public timelines carry public statuses only.
  return visibility === 'public';
}

/**
 * One timeline of status cards on the shared paged list, with the rows the user removed and
 * what the home route hands back: counters from the detail (into the shared state, so boosts of
 * that status follow) and a status just posted, on top where the server would list it.
 */
export function useTimeline(url: string, params: QueryParams | undefined, handBack: { data?: ChangedStatus; newToot?: Status }, shown = true) {
  // Compared by value: the screen builds a new record at every repaint.
  const paramsKey = JSON.stringify(params ?? {});
  const isHome = url === 'home';
  const source = `${url}?${paramsKey}`;
  // The home timeline opens on the page the device kept of this account, if the start drew one;
  // the other tabs on theirs, if the start read them.
  const [kept] = useState(() => {
    const owner = signedInOwner(store);
    const statuses = isHome ? keptStart.take(owner) : keptTabs.take(owner, source);
    if (!statuses) return null;
    statusStates.takeUp(statuses, -1);
    return pageByLastId(statuses, statusKey);
  });
  const load = useMemo(() => {
    const pages = statusPages((extra, signal) => {
      const ask = () => getHomeTimelines(store.domain, url, { ...extra, ...(JSON.parse(paramsKey) as QueryParams) }, { signal });
      if (Object.keys(extra).length > 0) return ask();
      // The start may already have asked for the home timeline's first page, and Home for the
      // other tabs' once the first status was shown.
      if (isHome) return homePrefetch.take(store.domain, store.access_token) ?? ask();
      const early = tabPrefetch.take(signedInOwner(store), url, paramsKey);
      return early ? { ...early, answer: early.answer.catch(ask) } : ask();
    });
    // Each fresh top of a tab is what the next start shows first.
    return async (cursor: QueryParams | null, signal: AbortSignal) => {
      const owner = signedInOwner(store);
      const page = await pages(cursor, signal);
      if (cursor === null && owner && owner === signedInOwner(store)) {
        void (isHome ? keepHome(owner, page.entries) : keptTabs.keep(owner, `${url}?${paramsKey}`, page.entries));
      }
      return page;
    };
  }, [url, paramsKey, isHome]);
  const paged = usePagedList<Status>(load, statusKey, source, kept);
  const { prepend } = paged;
  useLiveTimeline(url, params, paged, shown);

  // Each handed-back value is applied once, however often the home screen repaints.
  const applied = useRef<{ data?: ChangedStatus; newToot?: Status }>({});
  useEffect(() => {
    const { data, newToot } = handBack;
    if (data && data !== applied.current.data && data.id) {
      applied.current.data = data;
      const { favourited, favourites_count, reblogged, reblogs_count } = data;
      statusStates.handedBack(data.id, { favourited: !!favourited, favourites_count, reblogged: !!reblogged, reblogs_count });
    }
    if (newToot && newToot !== applied.current.newToot) {
      applied.current.newToot = newToot;
      if (listsNewStatus(newToot, url)) {
        statusStates.takeUp([newToot]);
        prepend(newToot);
      }
    }
  }, [handBack, url, prepend]);

  return useStatusRows(paged);
}
