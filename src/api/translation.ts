import { encodeSegment } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Translation } from './types';

/** The instance's machine translation of a status into `lang`; the instance alone talks to its translator. */
export function translateStatus(domain: string, id: string, lang: string, options?: RequestOptions) {
  return call<Translation>(domain, { method: 'POST', path: `/api/v1/statuses/${encodeSegment(id)}/translate`, data: { lang } }, options);
}
