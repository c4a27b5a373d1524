/*
 * Turns operations on posts into specs for `call`: reading, posting, editing, deleting and
 * toggling flags. The path of an existing post comes from `status`, so ids are escaped in one
 * place. No spec here sets `authorization`, so the current token is used.
 */
import { compactBody, encodeSegment } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Context, Status, StatusEdit, StatusSource, Visibility } from './types';

/**
 * Encoding keeps an id inside one path segment; a suffix such as `/context` is appended
 * afterwards, so its slash stays a separator.
 */
const status = (id: string) => `/api/v1/statuses/${encodeSegment(id)}`;

export interface NewStatus {
  status?: string;
  in_reply_to_id?: string | null;
  spoiler_text?: string | null;
  visibility?: Visibility;
  sensitive?: boolean;
  media_ids?: string[];
  poll?: { options: string[]; expires_in: number; multiple?: boolean; hide_totals?: boolean } | null;
}

export function getStatuses(domain: string, id: string, options?: RequestOptions) {
  return call<Status>(domain, { method: 'GET', path: status(id) }, options);
}

export function context(domain: string, id: string, options?: RequestOptions) {
  return call<Context>(domain, { method: 'GET', path: `${status(id)}/context` }, options);
}

export function deleteStatuses(domain: string, id: string, options?: RequestOptions) {
  return call<Status>(domain, { method: 'DELETE', path: status(id) }, options);
}

/**
 * `flag` is the state wanted, not the present one: true posts to `favourite`, false to
 * `unfavourite`. `setPin` reads its boolean the other way round.
 */
export function favourite(domain: string, id: string, flag: boolean, options?: RequestOptions) {
  return call<Status>(domain, { method: 'POST', path: `${status(id)}/${flag ? 'favourite' : 'unfavourite'}` }, options);
}

export function reblog(domain: string, id: string, flag: boolean, options?: RequestOptions) {
  return call<Status>(domain, { method: 'POST', path: `${status(id)}/${flag ? 'reblog' : 'unreblog'}` }, options);
}

export function bookmark(domain: string, id: string, flag: boolean, options?: RequestOptions) {
  return call<Status>(domain, { method: 'POST', path: `${status(id)}/${flag ? 'bookmark' : 'unbookmark'}` }, options);
}

/** `pinned` tells whether the status is pinned now, so true unpins it. */
export function setPin(domain: string, id: string, pinned: boolean, options?: RequestOptions) {
  return call<Status>(domain, { method: 'POST', path: `${status(id)}/${pinned ? 'unpin' : 'pin'}` }, options);
}

/** Options for a post: headers given here (an `Idempotency-Key`) join the built ones instead of replacing them. */
export type SendOptions = Omit<RequestOptions, 'headers'> & { headers?: Record<string, string> };

export function sendStatuses(domain: string, record: NewStatus, options: SendOptions = {}) {
  // `build` in request.ts spreads the options last, so headers left among them would replace the
  // whole built set, Authorization included. Passed in the spec instead, they are copied first and
  // the token is added to them.
  const { headers, ...rest } = options;
  return call<Status>(domain, { method: 'POST', path: '/api/v1/statuses', data: compactBody(record), headers }, rest);
}

/** What an edit sends: the status as it stands now; changed captions of its attachments ride along. */
export interface EditedStatus {
  status: string;
  spoiler_text: string;
  sensitive: boolean;
  media_ids: string[];
  media_attributes?: { id: string; description: string }[];
  poll?: NewStatus['poll'];
}

export function statusSource(domain: string, id: string, options?: RequestOptions) {
  return call<StatusSource>(domain, { method: 'GET', path: `${status(id)}/source` }, options);
}

/**
 * The record goes out as given, without the `compactBody` step of a new post, so an empty
 * `spoiler_text` stays in the body.
 */
export function editStatus(domain: string, id: string, record: EditedStatus, options?: RequestOptions) {
  return call<Status>(domain, { method: 'PUT', path: status(id), data: record }, options);
}

export function statusHistory(domain: string, id: string, options?: RequestOptions) {
  return call<StatusEdit[]>(domain, { method: 'GET', path: `${status(id)}/history` }, options);
}
