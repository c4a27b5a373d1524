/*
 * Asks a server to describe itself, by two routes whose replies have different shapes; falling
 * back from the v2 function to the v1 one is left to the caller.
 */
import { call } from './request';
import type { RequestOptions } from './transport';
import type { InstanceV1, InstanceV2 } from './types';

export function getInstance(domain: string, options?: RequestOptions) {
  return call<InstanceV2>(domain, { method: 'GET', path: '/api/v2/instance' }, options);
}

/** The older record, for servers without the v2 one. */
export function getInstanceV1(domain: string, options?: RequestOptions) {
  return call<InstanceV1>(domain, { method: 'GET', path: '/api/v1/instance' }, options);
}
