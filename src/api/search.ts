/*
 * Queries the v2 search endpoint, either over all kinds of result or narrowed to accounts with a
 * smaller limit.
 */
import { call } from './request';
import type { RequestOptions } from './transport';
import type { SearchResults } from './types';

export function search(domain: string, q: string, options?: RequestOptions) {
  // No `type` is sent, so accounts, statuses and hashtags may all come back.
  return call<SearchResults>(domain, { method: 'GET', path: '/api/v2/search', params: { q, resolve: true, limit: 50 } }, options);
}

/** Accounts only, resolved through the instance, e.g. to find a handle "user@host". */
export function searchAccounts(domain: string, q: string, options?: RequestOptions) {
  return call<SearchResults>(
    domain,
    { method: 'GET', path: '/api/v2/search', params: { q, type: 'accounts', resolve: true, limit: 5 } },
    options,
  );
}
