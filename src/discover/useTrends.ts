import { useMemo } from 'react';

import type { QueryParams, Status, Tag } from '../api';
import { getTrends, type TrendKind, type TrendRecords } from '../api/trends';
import { pagedByOffset } from '../kit/paged/offset';
import { usePagedList } from '../kit/paged/usePagedList';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { hiddenByFilter } from '../status/filters/statusFilters';
import { statusStates } from '../status/state/statusStates';
import { useStatusRows } from '../timelines/useStatusRows';
import { isDrawnLink } from './TrendLinkRow';

/**
 * How many of each are asked for at a time: Mastodon's own page sizes, which every server that
 * caps them allows, so a page shorter than asked really is the last.
 */
export const TREND_PAGE_SIZE: Record<TrendKind, number> = { statuses: 20, tags: 10, links: 10 };

interface Kind<T> {
  keyOf: (entry: T) => string;
  drawable: (entry: T | null | undefined) => entry is T;
  /** Done with each page's records before they are drawn. */
  takeUp?: (entries: T[], askedAt: number) => void;
}

const KINDS: { [K in TrendKind]: Kind<TrendRecords[K]> } = {
  statuses: {
    keyOf: (status) => status.id,
    // The user's own filters that hide a status leave it out here as in the timelines.
    drawable: (status): status is Status => !!status && typeof status.id === 'string' && !!status.account && !hiddenByFilter(status),
    takeUp: (entries, askedAt) => statusStates.takeUp(entries, askedAt),
  },
  tags: {
    keyOf: (tag) => tag.name.toLowerCase(),
    drawable: (tag): tag is Tag => !!tag && typeof tag.name === 'string' && tag.name !== '',
  },
  links: { keyOf: (link) => link.url.trim(), drawable: isDrawnLink },
};

/**
 * One trend list, paged by offset: a server without trends says so on the screen, not in a
 * toast; records that cannot be drawn are left out, though they count for the next offset.
 */
function useTrendList<K extends TrendKind>(kind: K) {
  const { keyOf, drawable, takeUp } = KINDS[kind] as unknown as Kind<TrendRecords[K]>;
  const load = useMemo(() => {
    const pages = pagedByOffset<TrendRecords[K]>((page, signal) => getTrends(store.domain, kind, page, { signal, feature: true }), TREND_PAGE_SIZE[kind]);
    return async (cursor: QueryParams | null, signal: AbortSignal) => {
      const askedAt = statusStates.now();
      const answered = await pages(cursor, signal);
      const entries = answered.entries.filter(drawable);
      takeUp?.(entries, askedAt);
      return { entries, next: answered.next };
    };
  }, [kind, drawable, takeUp]);
  return usePagedList<TrendRecords[K]>(load, keyOf, `trends-${kind}|${signedInOwner(store) ?? ''}`);
}

/** Trending statuses, drawn from the shared state: a favourite given here shows everywhere, and back. */
export function useTrendingStatuses() {
  return useStatusRows(useTrendList('statuses'));
}

export function useTrendingTags() {
  const paged = useTrendList('tags');
  return { paged, rows: paged.entries };
}

export function useTrendingLinks() {
  const paged = useTrendList('links');
  return { paged, rows: paged.entries };
}

