import type { QueryParams } from './encoding';
import { callWithLink } from './request';
import type { RequestOptions } from './transport';
import type { Status } from './types';

/** The statuses the user bookmarked, newest bookmark first; `next` is the query the `Link` header named. */
export function getBookmarksPage(domain: string, next: QueryParams | null | undefined, options?: RequestOptions) {
  return callWithLink<Status[]>(domain, { method: 'GET', path: '/api/v1/bookmarks', params: next ?? undefined }, options);
}
