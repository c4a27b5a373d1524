import type { QueryParams } from './encoding';
import { callWithLink } from './request';
import type { RequestOptions } from './transport';
import type { Tag } from './types';

/** The hashtags the user follows; `next` is the query the `Link` header named (the server cuts by ids no answer shows). */
export function getFollowedTagsPage(domain: string, next: QueryParams | null | undefined, options?: RequestOptions) {
  return callWithLink<Tag[]>(domain, { method: 'GET', path: '/api/v1/followed_tags', params: next ?? undefined }, options);
}
