/*
 * Makes, changes and deletes the user's lists and their members, and reads the posts a list
 * gathers. Each exported function describes one request and hands it to `call`, or to
 * `callWithLink` for member pages, where the caller passes the query taken from the returned link
 * back in as `next`. Nothing is remembered between calls.
 */
import { encodeSegment, type QueryParams } from './encoding';
import { call, callWithLink } from './request';
import type { RequestOptions } from './transport';
import type { Account, List, RepliesPolicy, Status } from './types';

/**
 * Encodes the id as a single path segment: 'a/b' gives /api/v1/lists/a%2Fb, where a raw slash
 * would address another path.
 */
const list = (id: string) => `/api/v1/lists/${encodeSegment(id)}`;

/** What a list is made or changed with; `exclusive` is sent only to servers that offer it. */
export interface ListFields {
  title: string;
  replies_policy: RepliesPolicy;
  exclusive?: boolean;
}

export function getLists(domain: string, options?: RequestOptions) {
  return call<List[]>(domain, { method: 'GET', path: '/api/v1/lists' }, options);
}

export function createList(domain: string, fields: ListFields, options?: RequestOptions) {
  return call<List>(domain, { method: 'POST', path: '/api/v1/lists', data: fields }, options);
}

/**
 * Takes the same fields as `createList`, so even a plain rename has to pass `replies_policy` along
 * with the title.
 */
export function updateList(domain: string, id: string, fields: ListFields, options?: RequestOptions) {
  return call<List>(domain, { method: 'PUT', path: list(id), data: fields }, options);
}

export function deleteList(domain: string, id: string, options?: RequestOptions) {
  return call<unknown>(domain, { method: 'DELETE', path: list(id) }, options);
}

/** One page of a list's members; the next one is named by the reply's `Link` header. */
export function getListAccountsPage(domain: string, id: string, next: QueryParams | null, options?: RequestOptions) {
  // A null `next` means the first page, sent without a query, so the server chooses the page size.
  return callWithLink<Account[]>(domain, { method: 'GET', path: `${list(id)}/accounts`, params: next ?? {} }, options);
}

export function addListAccounts(domain: string, id: string, accountIds: readonly string[], options?: RequestOptions) {
  return call<unknown>(domain, { method: 'POST', path: `${list(id)}/accounts`, data: { account_ids: accountIds } }, options);
}

export function removeListAccounts(domain: string, id: string, accountIds: readonly string[], options?: RequestOptions) {
  // The ids travel in the body although this is a DELETE; the path names only the list.
  return call<unknown>(domain, { method: 'DELETE', path: `${list(id)}/accounts`, data: { account_ids: accountIds } }, options);
}

/** The signed-in user's lists that hold the account. */
export function getAccountLists(domain: string, accountId: string, options?: RequestOptions) {
  return call<List[]>(domain, { method: 'GET', path: `/api/v1/accounts/${encodeSegment(accountId)}/lists` }, options);
}

export function getListTimeline(domain: string, id: string, params: QueryParams = {}, options?: RequestOptions) {
  return call<Status[]>(domain, { method: 'GET', path: `/api/v1/timelines/list/${encodeSegment(id)}`, params }, options);
}
