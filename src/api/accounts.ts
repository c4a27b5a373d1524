import { appendPickedFile, type PickedFile } from '../platform/pickedFile';
import { encodeSegment, type QueryParams } from './encoding';
import { uploadTimeoutMs } from './media';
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

/** A whole profile as the edit screen saves it; pictures only when new ones were picked. */
export interface CredentialsChange {
  display_name: string;
  note: string;
  /** Every row, blank ones too: the server drops blank pairs, and a list sent whole is how a field is removed. */
  fields: readonly { name: string; value: string }[];
  locked: boolean;
  bot: boolean;
  discoverable: boolean;
  avatar?: PickedFile | null;
  header?: PickedFile | null;
}

/**
 * Saves the profile as multipart form data, which every server with this endpoint reads (some
 * read nothing else). The time-out grows with the pictures' bytes, as an upload's does.
 */
export async function updateCredentials(domain: string, change: CredentialsChange, options?: RequestOptions) {
  const form = new FormData();
  form.append('display_name', change.display_name);
  form.append('note', change.note);
  change.fields.forEach((field, index) => {
    form.append(`fields_attributes[${index}][name]`, field.name);
    form.append(`fields_attributes[${index}][value]`, field.value);
  });
  form.append('locked', String(change.locked));
  form.append('bot', String(change.bot));
  form.append('discoverable', String(change.discoverable));
  let bytes: number | null = 0;
  for (const key of ['avatar', 'header'] as const) {
    const file = change[key];
    if (!file) continue;
    const size = await appendPickedFile(form, key, file);
    bytes = bytes === null || size === null ? null : bytes + size;
  }
  return call<CredentialAccount>(
    domain,
    { method: 'PATCH', path: '/api/v1/accounts/update_credentials', data: form, headers: { 'Content-Type': 'multipart/form-data' } },
    { timeout: uploadTimeoutMs(bytes), ...options },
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
