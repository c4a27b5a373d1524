import { call } from './request';
import type { RequestOptions } from './transport';
import type { Status, Tag, TrendsLink } from './types';

/** The three lists of what is talked about on an instance, named as their paths end. */
export type TrendKind = 'statuses' | 'tags' | 'links';

/** Trends page by position, not by id: `offset` entries are skipped, at most `limit` come. */
export interface OffsetPage {
  offset: number;
  limit: number;
}

/** What each list holds. */
export interface TrendRecords {
  statuses: Status;
  tags: Tag;
  links: TrendsLink;
}

/** One page of a trend list, most talked about first; the server sends no `Link` header with these. */
export function getTrends<K extends TrendKind>(domain: string, kind: K, page: OffsetPage, options?: RequestOptions) {
  return call<TrendRecords[K][]>(domain, { method: 'GET', path: `/api/v1/trends/${kind}`, params: { offset: page.offset, limit: page.limit } }, options);
}
