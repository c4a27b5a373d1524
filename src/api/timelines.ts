import { encodeSegment, type QueryParams } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Status } from './types';

/** `timeline` is "home" or "public"; the local tab is "public" with `local` true. */
/** `token`: the Authorization to send instead of the current one (a start asks before the sign-in is in place). */
export function getHomeTimelines(domain: string, timeline: string, params: QueryParams = {}, { token, ...options }: RequestOptions & { token?: string } = {}) {
  return call<Status[]>(domain, { method: 'GET', path: `/api/v1/timelines/${encodeSegment(timeline)}`, params, authorization: token }, options);
}

export function getTag(domain: string, hashtag: string, params: QueryParams = {}, options?: RequestOptions) {
  return call<Status[]>(domain, { method: 'GET', path: `/api/v1/timelines/tag/${encodeSegment(hashtag)}`, params }, options);
}
