/*
 * Fetches the custom emojis of one instance with a single GET through `call`.
 */
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Emoji } from './types';

export function getCustomEmojis(domain: string, options?: RequestOptions) {
  return call<Emoji[]>(domain, { method: 'GET', path: '/api/v1/custom_emojis' }, options);
}
