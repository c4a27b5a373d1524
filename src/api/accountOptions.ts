import { encodeSegment } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Relationship } from './types';

/** How the signed-in user follows an account: its boosts at home, and a notification for each new status. */
export interface FollowOptions {
  reblogs?: boolean;
  notify?: boolean;
}

/**
 * Changes the options of a follow that stands (or of a request still waiting). Mastodon keeps an
 * option that is left out; both are sent anyway, as the relationship shows them, for servers that
 * put back the defaults of what is missing.
 */
export function setFollowOptions(domain: string, id: string, wish: FollowOptions, options?: RequestOptions) {
  return call<Relationship>(domain, { method: 'POST', path: `/api/v1/accounts/${encodeSegment(id)}/follow`, data: { ...wish } }, options);
}

/** The signed-in user's private note on an account; an empty comment removes it. */
export function setAccountNote(domain: string, id: string, comment: string, options?: RequestOptions) {
  return call<Relationship>(domain, { method: 'POST', path: `/api/v1/accounts/${encodeSegment(id)}/note`, data: { comment } }, options);
}
