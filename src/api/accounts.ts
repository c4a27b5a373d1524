import { encodeSegment, type QueryParams } from './encoding';
import { call, callWithLink } from './request';
import type { RequestOptions } from './transport';
import type { Account, CredentialAccount, Relationship, Status } from './types';

const account = (id: string) => `/api/v1/accounts/${encodeSegment(id)}`;

/** The signed-in account; with a token text, the account of that token instead of the current one. */
export function getCurrentUser(domain: string, token?: string | null, options?: RequestOptions) {
  return call<CredentialAccount>(
    domain,
    { method: 'GET', path: '/api/v1/accounts/verify_credentials', authorization: token || undefined },
    options,
  );
}

export function getAccountData(domain: string, id: string, options?: RequestOptions) {
  return call<Account>(domain, { method: 'GET', path: account(id) }, options);
}

export function getUserStatuses(domain: string, id: string, params: QueryParams = {}, options?: RequestOptions) {
  return call<Status[]>(domain, { method: 'GET', path: `${account(id)}/statuses`, params }, options);
}

/** The path keeps a trailing "&": instances accept it, and it is what has always been sent. */
export function getRelationship(domain: string, ids: readonly string[], options?: RequestOptions) {
  const path = '/api/v1/accounts/relationships?' + ids.map((id) => `id[]=${encodeSegment(id)}&`).join('');
  return call<Relationship[]>(domain, { method: 'GET', path }, options);
}

export function follow(domain: string, id: string, flag: boolean, options?: RequestOptions) {
  return call<Relationship>(
    domain,
    { method: 'POST', path: `${account(id)}/${flag ? 'follow' : 'unfollow'}`, data: { reblogs: true } },
    options,
  );
}

export function muteAccount(domain: string, id: string, flag: boolean, notifications?: boolean | null, options?: RequestOptions) {
  const data = notifications === undefined || notifications === null ? {} : { notifications };
  return call<Relationship>(domain, { method: 'POST', path: `${account(id)}/${flag ? 'mute' : 'unmute'}`, data }, options);
}

export function blockAccount(domain: string, id: string, flag: boolean, options?: RequestOptions) {
  return call<Relationship>(domain, { method: 'POST', path: `${account(id)}/${flag ? 'block' : 'unblock'}` }, options);
}

export function following(domain: string, id: string, limit?: number | null, options?: RequestOptions) {
  return call<Account[]>(domain, { method: 'GET', path: `${account(id)}/following`, params: { limit: limit || 1 } }, options);
}

export function followers(domain: string, id: string, limit?: number | null, options?: RequestOptions) {
  return call<Account[]>(domain, { method: 'GET', path: `${account(id)}/followers`, params: { limit: limit || 1 } }, options);
}

export function getBlocks(domain: string, options?: RequestOptions) {
  return call<Account[]>(domain, { method: 'GET', path: '/api/v1/blocks', params: { limit: 100 } }, options);
}

export function getMutes(domain: string, options?: RequestOptions) {
  return call<Account[]>(domain, { method: 'GET', path: '/api/v1/mutes', params: { limit: 100 } }, options);
}

export function followRequests(domain: string, options?: RequestOptions) {
  return call<Account[]>(domain, { method: 'GET', path: '/api/v1/follow_requests' }, options);
}

export function checkRequest(domain: string, id: string, flag: boolean, options?: RequestOptions) {
  return call<Relationship>(
    domain,
    { method: 'POST', path: `/api/v1/follow_requests/${encodeSegment(id)}/${flag ? 'authorize' : 'reject'}` },
    options,
  );
}

/*
 * The account lists page on through the `Link` header (the server cuts them by its own ids,
 * not by account ids): `next` is the query the header named, and replaces the first request's.
 */
type Next = QueryParams | null | undefined;

export function followingPage(domain: string, id: string, limit: number | null | undefined, next: Next, options?: RequestOptions) {
  return callWithLink<Account[]>(domain, { method: 'GET', path: `${account(id)}/following`, params: next ?? { limit: limit || 1 } }, options);
}

export function followersPage(domain: string, id: string, limit: number | null | undefined, next: Next, options?: RequestOptions) {
  return callWithLink<Account[]>(domain, { method: 'GET', path: `${account(id)}/followers`, params: next ?? { limit: limit || 1 } }, options);
}

export function getBlocksPage(domain: string, next: Next, options?: RequestOptions) {
  return callWithLink<Account[]>(domain, { method: 'GET', path: '/api/v1/blocks', params: next ?? { limit: 100 } }, options);
}

export function getMutesPage(domain: string, next: Next, options?: RequestOptions) {
  return callWithLink<Account[]>(domain, { method: 'GET', path: '/api/v1/mutes', params: next ?? { limit: 100 } }, options);
}

export function followRequestsPage(domain: string, next: Next, options?: RequestOptions) {
  return callWithLink<Account[]>(domain, { method: 'GET', path: '/api/v1/follow_requests', params: next ?? undefined }, options);
}
