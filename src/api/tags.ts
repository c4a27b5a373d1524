import { encodeSegment } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Tag } from './types';

// A name may hold any character: it always goes out as one path segment.
const tag = (name: string) => `/api/v1/tags/${encodeSegment(name)}`;

/** One hashtag's record, with whether the user follows it. */
export function getHashtag(domain: string, name: string, options?: RequestOptions) {
  return call<Tag>(domain, { method: 'GET', path: tag(name) }, options);
}

export function followHashtag(domain: string, name: string, flag: boolean, options?: RequestOptions) {
  return call<Tag>(domain, { method: 'POST', path: `${tag(name)}/${flag ? 'follow' : 'unfollow'}` }, options);
}
