import { useCallback, useEffect, useRef, useState } from 'react';

import { getHomeTimelines, type QueryParams, type Status } from '../api';
import type { ChangedStatus } from '../shell/navigation/routes';
import { store } from '../shell/store';

/** Appends a page, leaving out statuses the list already shows (pages can overlap). */
export function appendPage(list: Status[], page: Status[]): Status[] {
  const seen = new Set(list.map((s) => s.id));
  const fresh = page.filter((s) => !seen.has(s.id) && (seen.add(s.id), true));
  return fresh.length ? [...list, ...fresh] : list;
}

/** A row belongs to an account when it is theirs or a boost of theirs. */
const byAccount = (status: Status, accountId: string) => status.account?.id === accountId || status.reblog?.account?.id === accountId;

/** Takes up the counters the detail screen hands back, for the row of that status only. */
export function applyChanged(list: Status[], data: ChangedStatus): Status[] {
  const { reblogs_count, favourites_count, favourited, reblogged } = data;
  let changed = false;
  const next = list.map((status) => {
    if (status.id !== data.id) return status;
    changed = true;
    return { ...status, reblogs_count, favourites_count, favourited, reblogged };
  });
  return changed ? next : list;
}

/**
 * One timeline: the first page on creation, a refresh that starts over, older pages on
 * scrolling, and the rows the user removed. One page request runs at a time, since list
 * views report their end more than once.
 */
export function useTimeline(url: string, params: QueryParams | undefined, handBack: { data?: ChangedStatus; newToot?: Status }) {
  const [list, setList] = useState<Status[]>([]);
  const [loading, setLoading] = useState(true);
  const handle = useRef<AbortController | null>(null);
  const paging = useRef(false);
  // Compared by value: the screen builds a new record at every repaint.
  const paramsKey = JSON.stringify(params ?? {});

  const fetchPage = useCallback(
    async (extra: QueryParams, replace: boolean) => {
      handle.current?.abort();
      const controller = new AbortController();
      handle.current = controller;
      paging.current = true;
      try {
        const query = { ...extra, ...(JSON.parse(paramsKey) as QueryParams) };
        const page = await getHomeTimelines(store.domain, url, query, { signal: controller.signal });
        if (controller.signal.aborted) return;
        // A reply that is not a list of statuses counts as an empty page rather than breaking the list.
        const statuses = Array.isArray(page) ? page : [];
        setList((current) => appendPage(replace ? [] : current, statuses));
        setLoading(false);
      } catch {
        if (!controller.signal.aborted) setLoading(false);
      } finally {
        if (handle.current === controller) paging.current = false;
      }
    },
    [url, paramsKey],
  );

  useEffect(() => {
    // The first page on creation; its state changes come after the reply, not in this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fetchPage({}, true);
    return () => handle.current?.abort();
  }, [fetchPage]);

  const refresh = useCallback(() => {
    setLoading(true);
    setList([]);
    fetchPage({}, true);
  }, [fetchPage]);

  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  }, [list]);
  const loadMore = useCallback(() => {
    const last = listRef.current[listRef.current.length - 1];
    if (!last || paging.current) return;
    fetchPage({ max_id: last.id }, false);
  }, [fetchPage]);

  // Each handed-back value is applied once, however often the home screen repaints.
  const applied = useRef<{ data?: ChangedStatus; newToot?: Status }>({});
  useEffect(() => {
    const { data, newToot } = handBack;
    if (data && data !== applied.current.data && data.id) {
      applied.current.data = data;
      setList((current) => applyChanged(current, data));
    }
    if (newToot && newToot !== applied.current.newToot) {
      applied.current.newToot = newToot;
      setList((current) => (current.some((s) => s.id === newToot.id) ? current : [newToot, ...current]));
    }
  }, [handBack]);

  const deleteToot = useCallback((id: string) => setList((current) => current.filter((s) => s.id !== id)), []);
  const removeAccount = useCallback((accountId: string) => setList((current) => current.filter((s) => !byAccount(s, accountId))), []);

  return { list, loading, refresh, loadMore, deleteToot, muteAccount: removeAccount, blockAccount: removeAccount };
}
