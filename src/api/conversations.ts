import type { QueryParams } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Conversation } from './types';

export function getConversations(domain: string, params: QueryParams = {}, options?: RequestOptions) {
  return call<Conversation[]>(domain, { method: 'GET', path: '/api/v1/conversations', params }, options);
}
