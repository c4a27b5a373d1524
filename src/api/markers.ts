/*
 * Reads and saves how far the user has read in each timeline, one request per function, with both
 * replies typed as `Markers`.
 */
import { call } from './request';
import type { RequestOptions } from './transport';
import type { MarkerTimeline, Markers } from './types';

export function getMarkers(domain: string, timelines: readonly MarkerTimeline[], options?: RequestOptions) {
  return call<Markers>(domain, { method: 'GET', path: '/api/v1/markers', params: { timeline: timelines } }, options);
}

/** Moves the marker of each given timeline to the id read last. */
export function saveMarkers(domain: string, read: Partial<Record<MarkerTimeline, string>>, options?: RequestOptions) {
  // Wraps each id as the endpoint expects it: { notifications: '88' } becomes { notifications: {
  // last_read_id: '88' } }.
  const data = Object.fromEntries(Object.entries(read).map(([timeline, id]) => [timeline, { last_read_id: id }]));
  return call<Markers>(domain, { method: 'POST', path: '/api/v1/markers', data }, options);
}
