import { call } from './request';
import type { RequestOptions } from './transport';
import type { SearchResults } from './types';

export function search(domain: string, q: string, options?: RequestOptions) {
  return call<SearchResults>(domain, { method: 'GET', path: '/api/v2/search', params: { q, resolve: true, limit: 50 } }, options);
}
