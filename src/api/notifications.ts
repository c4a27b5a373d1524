/*
 * Reads the user's notifications or clears them, one request each. Paging and filtering are the
 * caller's work, through `params` such as `max_id` or `exclude_types`.
 */
import type { QueryParams } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Notification } from './types';

export function getNotifications(domain: string, params: QueryParams = {}, options?: RequestOptions) {
  return call<Notification[]>(domain, { method: 'GET', path: '/api/v1/notifications', params }, options);
}

export function clearNotifications(domain: string, options?: RequestOptions) {
  return call<Record<string, never>>(domain, { method: 'POST', path: '/api/v1/notifications/clear' }, options);
}
