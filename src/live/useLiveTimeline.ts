import { useEffect, useRef } from 'react';

import { getHomeTimelines, type QueryParams, type Status } from '../api';
import type { PagedList } from '../kit/paged/usePagedList';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { hiddenByFilter } from '../status/filters/statusFilters';
import { statusStates } from '../status/state/statusStates';
import type { LiveStream } from './connection';
import { live } from './front';

/** As many as one catch-up asks for; a full page may leave newer ones out. */
export const CATCH_UP_LIMIT = 40;

/** The stream that carries a timeline's new statuses, or null for one no stream carries. */
export function streamOf(url: string, params: QueryParams | undefined): LiveStream | null {
  if (url === 'home') return 'user';
  if (url !== 'public' || params?.only_media === true || params?.remote === true) return null;
  return params?.local === true ? 'public:local' : 'public';
}

type LivePaged = Pick<PagedList<Status>, 'first' | 'hold' | 'newestKey' | 'refresh'> & Partial<Pick<PagedList<Status>, 'remove'>>;

/** A row is of a status when it is the status or a boost of it. */
const ofStatus = (status: Status, id: string) => status?.id === id || status?.reblog?.id === id;

/**
 * Keeps a timeline fresh while it is shown (home always, being `user`): what its stream brings,
 * and after a gap one request for what came after the newest status held or shown, all waiting
 * above the rows as news.
 */
export function useLiveTimeline(url: string, params: QueryParams | undefined, paged: LivePaged, shown: boolean) {
  const paramsKey = JSON.stringify(params ?? {});
  const latest = useRef(paged);
  useEffect(() => {
    latest.current = paged;
  });
  const stream = streamOf(url, params);
  const active = stream === 'user' || shown;
  const shownNow = useRef(shown);
  const catchUpNow = useRef<(() => void) | null>(null);
  useEffect(() => {
    const before = shownNow.current;
    shownNow.current = shown;
    // Home stays on its stream when another tab is in view, but is polled only while shown: back in view, it catches up.
    if (shown && !before && stream === 'user' && !live.streaming) catchUpNow.current?.();
  }, [shown, stream]);

  useEffect(() => {
    if (!stream || !active) return undefined;
    let controller: AbortController | null = null;
    const catchUp = async () => {
      const list = latest.current;
      if (controller || list.first !== 'ready') return;
      const owner = signedInOwner(store);
      const newest = list.newestKey();
      const mine = new AbortController();
      controller = mine;
      const askedAt = statusStates.now();
      const query: QueryParams = { ...(JSON.parse(paramsKey) as QueryParams), limit: CATCH_UP_LIMIT, ...(newest ? { min_id: newest } : {}) };
      try {
        const page: unknown = await getHomeTimelines(store.domain, url, query, { signal: mine.signal, quiet: true });
        if (mine.signal.aborted || !Array.isArray(page) || owner !== signedInOwner(store)) return;
        const statuses = (page as Status[]).filter((status) => !!status && typeof status.id === 'string');
        statusStates.takeUp(statuses, askedAt);
        // A full page may not reach the newest; a list with nothing shown has nothing to join them to.
        const gap = statuses.length > 0 && (statuses.length >= CATCH_UP_LIMIT || !newest);
        latest.current.hold(
          statuses.filter((status) => !hiddenByFilter(status)),
          { gap },
        );
      } catch {
        // The next poll or reconnect asks again.
      } finally {
        if (controller === mine) controller = null;
      }
    };
    catchUpNow.current = () => void catchUp();
    const goodbye = live.register({
      stream,
      receive: (statuses) => latest.current.hold(statuses),
      catchUp: () => void catchUp(),
      refilter: () => latest.current.refresh(),
      shown: () => shownNow.current,
      deleted: (id) => latest.current.remove?.((status) => ofStatus(status, id)),
    });
    return () => {
      catchUpNow.current = null;
      goodbye();
      controller?.abort();
    };
  }, [stream, active, url, paramsKey]);
}
