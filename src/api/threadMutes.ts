import { encodeSegment } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Status } from './types';

/** Mutes (or unmutes) the notifications of the thread a status belongs to; the answer is the status. */
export function muteConversation(domain: string, id: string, muted: boolean, options?: RequestOptions) {
  return call<Status>(domain, { method: 'POST', path: `/api/v1/statuses/${encodeSegment(id)}/${muted ? 'mute' : 'unmute'}` }, options);
}
