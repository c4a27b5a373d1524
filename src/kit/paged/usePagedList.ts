import { useCallback, useEffect, useRef, useState } from 'react';

import type { QueryParams } from '../../api';
import type { PageLoader } from './sources';

/** The first page: on its way (skeleton), failed (failure filler with a retry), or answered. */
export type FirstPage = 'loading' | 'failed' | 'ready';
/** The pages after it: none asked for, one on its way, the last one failed (footer retry), or none left. */
export type LaterPages = 'idle' | 'loading' | 'failed' | 'end';

export interface PagedList<T> {
  entries: T[];
  first: FirstPage;
  later: LaterPages;
  /** Starts over from the first page; an answer still on its way for the old list is dropped. */
  refresh: () => void;
  /** Asks for the next page, unless one is on its way, there is none left, or the list has no first page. */
  loadMore: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
  /** Takes out every entry the test holds for. */
  remove: (test: (entry: T) => boolean) => void;
  /** Puts an entry first, unless the list already holds it. */
  prepend: (entry: T) => void;
  /** Changes the order of the entries held (a pinned status moved up); what it returns replaces them. */
  rearrange: (change: (entries: T[]) => T[]) => void;
  /** Empties the list and ends it (the server holds nothing more): a page on its way is dropped, and none is asked for until it starts over. */
  clear: () => void;
}

/** Appends a page, leaving out entries the list already holds (pages can overlap) and holes. */
export function appendEntries<T>(list: T[], page: T[], keyOf: (entry: T) => string): T[] {
  const seen = new Set(list.map(keyOf));
  const fresh = page.filter((entry) => entry != null && !seen.has(keyOf(entry)) && (seen.add(keyOf(entry)), true));
  return fresh.length ? [...list, ...fresh] : list;
}

/**
 * One paged server list: the first page when it opens or when `sourceKey` changes, older pages
 * on request, one page request in flight at a time, each entry once. Closing the list and
 * starting over cancel the request on its way, and an answer that still comes is dropped. An
 * empty page, or one that names no next page, ends the paging until the list starts over.
 */
export function usePagedList<T>(load: PageLoader<T>, keyOf: (entry: T) => string, sourceKey: string): PagedList<T> {
  const [entries, setEntries] = useState<T[]>([]);
  const [first, setFirst] = useState<FirstPage>('loading');
  const [later, setLater] = useState<LaterPages>('idle');

  // The loader and key reader of the latest drawing; the list starts over only when sourceKey changes.
  const source = useRef({ load, keyOf });
  useEffect(() => {
    source.current = { load, keyOf };
  });

  const generation = useRef(0);
  const handle = useRef<AbortController | null>(null);
  const inFlight = useRef(false);
  const cursor = useRef<QueryParams | null>(null);
  const state = useRef({ first, later });
  useEffect(() => {
    state.current = { first, later };
  }, [first, later]);

  const request = useCallback(async (from: QueryParams | null) => {
    handle.current?.abort();
    const controller = new AbortController();
    handle.current = controller;
    const mine = generation.current;
    const isFirst = from === null;
    inFlight.current = true;
    if (!isFirst) {
      state.current = { ...state.current, later: 'loading' };
      setLater('loading');
    }
    const current = () => mine === generation.current && !controller.signal.aborted;
    try {
      const page = await source.current.load(from, controller.signal);
      if (!current()) return;
      // The loaders name no next page after an empty one.
      const more = page.next !== null;
      cursor.current = more ? page.next : null;
      setEntries((list) => appendEntries(isFirst ? [] : list, page.entries, source.current.keyOf));
      setFirst('ready');
      setLater(more ? 'idle' : 'end');
      state.current = { first: 'ready', later: more ? 'idle' : 'end' };
    } catch {
      if (!current()) return;
      if (isFirst) setFirst('failed');
      else setLater('failed');
      state.current = isFirst ? { ...state.current, first: 'failed' } : { ...state.current, later: 'failed' };
    } finally {
      if (handle.current === controller) inFlight.current = false;
    }
  }, []);

  const start = useCallback(() => {
    generation.current += 1;
    cursor.current = null;
    state.current = { first: 'loading', later: 'idle' };
    setEntries([]);
    setFirst('loading');
    setLater('idle');
    request(null);
  }, [request]);

  useEffect(() => {
    // The first page, and again for a new source; the answers' state changes come later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    start();
    return () => {
      generation.current += 1;
      handle.current?.abort();
    };
  }, [sourceKey, start]);

  const loadMore = useCallback(() => {
    const { first: firstNow, later: laterNow } = state.current;
    if (inFlight.current || firstNow !== 'ready' || laterNow === 'end' || !cursor.current) return;
    request(cursor.current);
  }, [request]);

  const retry = useCallback(() => {
    if (state.current.first === 'failed') start();
    else if (state.current.later === 'failed') loadMore();
  }, [start, loadMore]);

  const remove = useCallback((test: (entry: T) => boolean) => setEntries((list) => (list.some(test) ? list.filter((e) => !test(e)) : list)), []);
  const prepend = useCallback(
    (entry: T) =>
      setEntries((list) => {
        const key = source.current.keyOf(entry);
        return list.some((e) => source.current.keyOf(e) === key) ? list : [entry, ...list];
      }),
    [],
  );

  const rearrange = useCallback((change: (entries: T[]) => T[]) => setEntries((list) => change(list)), []);
  const clear = useCallback(() => {
    generation.current += 1;
    handle.current?.abort();
    inFlight.current = false;
    cursor.current = null;
    state.current = { first: 'ready', later: 'end' };
    setEntries([]);
    setFirst('ready');
    setLater('end');
  }, []);

  return { entries, first, later, refresh: start, loadMore, retry, remove, prepend, rearrange, clear };
}
