import type { QueryParams } from './encoding';
import { call, callWithLink } from './request';
import type { RequestOptions } from './transport';
import type { Conversation } from './types';

export function getConversations(domain: string, params: QueryParams = {}, options?: RequestOptions) {
  return call<Conversation[]>(domain, { method: 'GET', path: '/api/v1/conversations', params }, options);
}

/** As `getConversations`, with the reply's `Link` header: servers cut this list by different ids. */
export function getConversationsPage(domain: string, params: QueryParams = {}, options?: RequestOptions) {
  return callWithLink<Conversation[]>(domain, { method: 'GET', path: '/api/v1/conversations', params }, options);
}
