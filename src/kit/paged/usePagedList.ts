import { useCallback, useEffect, useRef, useState } from 'react';

import { isMissingFeature, type QueryParams } from '../../api';
import { refusedOffline } from '../../offline/refuseOffline';
import type { Page, PageLoader } from './sources';

/** The first page: on its way (skeleton), failed (failure filler with a retry), or answered. */
export type FirstPage = 'loading' | 'failed' | 'ready';
/** The pages after it: none asked for, one on its way, the last one failed (footer retry), or none left. */
export type LaterPages = 'idle' | 'loading' | 'failed' | 'end';
/** A list started from entries the device kept: its first page from the server on its way, failed, or settled. */
export type Renewal = 'none' | 'loading' | 'failed';

export interface PagedList<T> {
  entries: T[];
  first: FirstPage;
  later: LaterPages;
  /** Starts over from the first page; an answer still on its way for the old list is dropped. */
  refresh: () => void;
  /** Asks for the next page, unless one is on its way, there is none left, or the list has no first page. */
  loadMore: () => void;
  /** Asks again for the page that failed: the first one, else the later one. */
  retry: () => void;
  /** Of a list started from kept entries whose fresh first page failed: asks for it again. */
  retryRenewal: () => void;
  /** Takes out every entry the test holds for. */
  remove: (test: (entry: T) => boolean) => void;
  /** Puts an entry first, unless the list already holds it. */
  prepend: (entry: T) => void;
  /** Changes the order of the entries held (a pinned status moved up); what it returns replaces them. */
  rearrange: (change: (entries: T[]) => T[]) => void;
  /** Empties the list and ends it (the server holds nothing more): a page on its way is dropped, and none is asked for until it starts over. */
  clear: () => void;
  /** Of a list started from kept entries: whether the server's first page is still to come, or failed (the kept rows stay). */
  renewal: Renewal;
  /** The first page failed as an endpoint the server does not have fails (404, 501): no retry can mend it. */
  missing: boolean;
  /** How many entries newer than the kept ones wait to be shown; they never move the rows in view by themselves. */
  news: number;
  /** Those waiting entries themselves, not drawn until shown. */
  waiting: readonly T[];
  /** Puts the waiting newer entries above the rows. */
  showNews: () => void;
  /** The key of the last entry put in by `showNews` while older ones follow it: where "new" ends. */
  newUntil: string | null;
  /**
   * Newer entries that came by themselves (a stream, a poll), newest first: held with the news,
   * each once, never moving the rows. `gap`: newer ones may be missing below them, so showing
   * them starts the list over from the top.
   */
  hold: (entries: T[], options?: { gap?: boolean }) => void;
  /** The key of the newest entry held or shown, or null when there is none. */
  newestKey: () => string | null;
}

/** The most news held; older ones beyond it are dropped and counted, and showing them starts over from the top. */
export const HELD_NEWS_CAP = 400;

/** Newer entries held back: put above the kept rows, or in their place when the page did not reach them (a gap). */
interface HeldNews<T> {
  entries: T[];
  replace: boolean;
  next: Page<T>['next'];
  /** Held entries dropped for the cap: still counted. */
  dropped?: number;
  /** Entries may be missing between the held ones and the rows: shown by starting over. */
  gap?: boolean;
}

/** Lays newer entries over what is held, each once and none the rows hold, within the cap. */
export function heldWith<T>(held: HeldNews<T> | null, fresh: T[], shown: T[], keyOf: (entry: T) => string, gap: boolean): HeldNews<T> | null {
  const known = new Set([...(held?.entries ?? []), ...shown].map(keyOf));
  const added = fresh.filter((entry) => entry != null && !known.has(keyOf(entry)) && (known.add(keyOf(entry)), true));
  if (added.length === 0 && !(gap && held)) return held;
  const entries = [...added, ...(held?.entries ?? [])];
  const over = Math.max(0, entries.length - HELD_NEWS_CAP);
  return {
    entries: over ? entries.slice(0, HELD_NEWS_CAP) : entries,
    replace: held?.replace ?? false,
    next: held?.next ?? null,
    dropped: (held?.dropped ?? 0) + over,
    gap: !!held?.gap || gap || over > 0,
  };
}

const NONE_WAITING: readonly never[] = [];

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
export function usePagedList<T>(load: PageLoader<T>, keyOf: (entry: T) => string, sourceKey: string, kept?: Page<T> | null): PagedList<T> {
  // Kept entries are drawn at once, and only when the list first opens.
  const [start0] = useState(() => (kept && kept.entries.length ? kept : null));
  const [entries, setEntries] = useState<T[]>(() => start0?.entries ?? []);
  const [first, setFirst] = useState<FirstPage>(start0 ? 'ready' : 'loading');
  const [later, setLater] = useState<LaterPages>(start0 ? (start0.next ? 'idle' : 'end') : 'idle');
  const [renewal, setRenewal] = useState<Renewal>(start0 ? 'loading' : 'none');
  const [held, setHeld] = useState<HeldNews<T> | null>(null);
  const [newUntil, setNewUntil] = useState<string | null>(null);
  const [missing, setMissing] = useState(false);
  const seedPending = useRef(start0 !== null);

  // The loader and key reader of the latest drawing; the list starts over only when sourceKey changes.
  const source = useRef({ load, keyOf });
  useEffect(() => {
    source.current = { load, keyOf };
  });

  const generation = useRef(0);
  const handle = useRef<AbortController | null>(null);
  const renewing = useRef<AbortController | null>(null);
  const inFlight = useRef(false);
  const cursor = useRef<QueryParams | null>(start0?.next ?? null);
  const state = useRef({ first, later });
  useEffect(() => {
    state.current = { first, later };
  }, [first, later]);
  const renewalRef = useRef(renewal);
  useEffect(() => {
    renewalRef.current = renewal;
  }, [renewal]);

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
    } catch (reason) {
      if (!current()) return;
      if (isFirst) {
        setFirst('failed');
        setMissing(isMissingFeature(reason));
      } else setLater('failed');
      state.current = isFirst ? { ...state.current, first: 'failed' } : { ...state.current, later: 'failed' };
    } finally {
      if (handle.current === controller) inFlight.current = false;
    }
  }, []);

  /** Puts `list` in place of the entries, paging on from `next`: what is on its way is dropped. */
  const replaceEntries = useCallback((list: T[], next: QueryParams | null) => {
    generation.current += 1;
    handle.current?.abort();
    inFlight.current = false;
    cursor.current = next;
    const laterNow: LaterPages = next ? 'idle' : 'end';
    state.current = { first: 'ready', later: laterNow };
    setEntries(list);
    setFirst('ready');
    setLater(laterNow);
  }, []);

  const start = useCallback(() => {
    generation.current += 1;
    renewing.current?.abort();
    cursor.current = null;
    state.current = { first: 'loading', later: 'idle' };
    setEntries([]);
    setFirst('loading');
    setLater('idle');
    setRenewal('none');
    setHeld(null);
    setNewUntil(null);
    setMissing(false);
    request(null);
  }, [request]);

  /**
   * Asks for the first page of a list drawn from kept entries. Nothing in view moves: the
   * entries above the newest kept one wait (`news`) until shown, the kept ones take the
   * answer's records. A page that does not reach the kept entries
   * replaces them when shown, since what lies between is unknown.
   */
  const renew = useCallback(async () => {
    // Its own request: older pages may be asked for meanwhile, from the kept ones.
    renewing.current?.abort();
    const controller = new AbortController();
    renewing.current = controller;
    const mine = generation.current;
    const keptKeys = new Set((start0?.entries ?? []).map((entry) => source.current.keyOf(entry)));
    setRenewal('loading');
    try {
      const page = await source.current.load(null, controller.signal);
      if (mine !== generation.current || controller.signal.aborted) return;
      const { keyOf: key } = source.current;
      const fresh = page.entries.filter((entry) => entry != null);
      const overlap = fresh.findIndex((entry) => keptKeys.has(key(entry)));
      setRenewal('none');
      if (fresh.length === 0) {
        // The server holds nothing now: the kept entries are no longer there to read, nor
        // are older pages after them. A page whose entries were all left out says nothing.
        if (!page.next) replaceEntries([], null);
        return;
      }
      // The page runs without a break down to the oldest kept entry it holds: a kept entry
      // above that one which it leaves out is gone from the server (deleted, or its author muted).
      const freshKeys = new Set(fresh.map(key));
      const kept = (start0?.entries ?? []).map(key);
      let reached = kept.length - 1;
      while (reached >= 0 && !freshKeys.has(kept[reached])) reached -= 1;
      const gone = new Set(kept.slice(0, reached).filter((k) => !freshKeys.has(k)));
      // A kept entry the page brings again is drawn as the server has it now (an edit, a new
      // poll count, a media description), not only with its new counters.
      const freshByKey = new Map(fresh.map((entry) => [key(entry), entry]));
      setEntries((list) => list.filter((entry) => !gone.has(key(entry))).map((entry) => freshByKey.get(key(entry)) ?? entry));
      if (overlap === 0) return;
      setHeld(overlap === -1 ? { entries: fresh, replace: true, next: page.next } : { entries: fresh.slice(0, overlap), replace: false, next: null });
    } catch {
      if (mine === generation.current && !controller.signal.aborted) setRenewal('failed');
    }
  }, [start0, replaceEntries]);

  const showNews = useCallback(() => {
    if (!held) return;
    const key = source.current.keyOf;
    if (held.gap) {
      // What lies between is unknown: the newest page, and on from there.
      start();
      return;
    }
    if (held.replace) {
      replaceEntries(appendEntries([], held.entries, key), held.next);
      setNewUntil(null);
    } else {
      setEntries((list) => appendEntries(held.entries, list, key));
      setNewUntil(key(held.entries[held.entries.length - 1]));
    }
    setHeld(null);
  }, [held, replaceEntries, start]);

  useEffect(() => {
    if (seedPending.current) {
      // Opened from kept entries: they stay in view while the server's first page is asked for.
      seedPending.current = false;
      renew();
    } else {
      // The first page, and again for a new source; the answers' state changes come later.
      start();
    }
    return () => {
      generation.current += 1;
      handle.current?.abort();
      renewing.current?.abort();
    };
  }, [sourceKey, start, renew]);

  const loadMore = useCallback(() => {
    const { first: firstNow, later: laterNow } = state.current;
    if (inFlight.current || firstNow !== 'ready' || laterNow === 'end' || !cursor.current) return;
    request(cursor.current);
  }, [request]);

  // Two retries: the footer's, which scrolling near the end also calls, must never ask for the
  // first page again, and the renewal's notice must not page on.
  const retry = useCallback(() => {
    if (state.current.first === 'failed') start();
    else if (state.current.later === 'failed') loadMore();
  }, [start, loadMore]);
  const retryRenewal = useCallback(() => {
    if (renewalRef.current === 'failed') renew();
  }, [renew]);

  const remove = useCallback((test: (entry: T) => boolean) => {
    setEntries((list) => (list.some(test) ? list.filter((e) => !test(e)) : list));
    // Newer entries still waiting go too, so they are neither counted nor shown later.
    setHeld((news) => {
      if (!news || !news.entries.some(test)) return news;
      const entries = news.entries.filter((e) => !test(e));
      return entries.length ? { ...news, entries } : null;
    });
  }, []);
  const prepend = useCallback((entry: T) => {
    const key = source.current.keyOf(entry);
    setEntries((list) => (list.some((e) => source.current.keyOf(e) === key) ? list : [entry, ...list]));
    // Come by itself before it was put there: it waits no longer.
    setHeld((news) => {
      if (!news || !news.entries.some((e) => source.current.keyOf(e) === key)) return news;
      const entries = news.entries.filter((e) => source.current.keyOf(e) !== key);
      return entries.length || news.dropped ? { ...news, entries } : null;
    });
  }, []);

  const entriesNow = useRef(entries);
  const heldNow = useRef(held);
  useEffect(() => {
    entriesNow.current = entries;
    heldNow.current = held;
  }, [entries, held]);
  const hold = useCallback((fresh: T[], options?: { gap?: boolean }) => {
    if (state.current.first !== 'ready') return;
    setHeld((news) => heldWith(news, fresh, entriesNow.current, source.current.keyOf, !!options?.gap));
  }, []);
  const newestKey = useCallback(() => {
    const first = heldNow.current?.entries[0] ?? entriesNow.current.find((entry) => entry != null);
    return first == null ? null : source.current.keyOf(first);
  }, []);

  const rearrange = useCallback((change: (entries: T[]) => T[]) => setEntries((list) => change(list)), []);
  const clear = useCallback(() => {
    renewing.current?.abort();
    replaceEntries([], null);
    setRenewal('none');
    setHeld(null);
    setNewUntil(null);
  }, [replaceEntries]);

  // A pull while the network is gone would only wipe what is there to read: it is told instead.
  const refresh = useCallback(() => {
    if (!refusedOffline()) start();
  }, [start]);

  return { entries, first, later, refresh, loadMore, retry, retryRenewal, remove, prepend, rearrange, clear, renewal, news: held ? held.entries.length + (held.dropped ?? 0) : 0, waiting: held?.entries ?? NONE_WAITING, showNews, newUntil, missing, hold, newestKey };
}
