import { appendPickedFile, type PickedFile } from '../platform/pickedFile';
import { encodeSegment } from './encoding';
import { call } from './request';
import { REQUEST_TIMEOUT_MS, type RequestOptions } from './transport';
import type { MediaAttachment } from './types';

export interface UploadRecord {
  response: PickedFile;
  description?: string | null;
  focus?: string | null;
}

/** The slowest line an upload is given time for: about 64 kbit/s, in bytes per millisecond. */
const SLOW_LINE_BYTES_PER_MS = 8;

/**
 * The time an upload of `size` bytes may take: the usual wait for the answer, plus the bytes
 * at a slow line's pace. Of a file whose size is not known nothing is assumed: no time-out
 * (0), and the person can cancel it.
 */
export function uploadTimeoutMs(size: number | null | undefined): number {
  if (size == null || !Number.isFinite(size) || size < 0) return 0;
  return REQUEST_TIMEOUT_MS + Math.ceil(size / SLOW_LINE_BYTES_PER_MS);
}

/**
 * Uploads a picked file through the v2 route; the parts go in the order file, description,
 * focus. An answer without `url` (status 202) is a file the instance is still processing:
 * ask `getMedia` until it has one.
 */
export async function upload(domain: string, record: UploadRecord, options?: RequestOptions) {
  const form = new FormData();
  const size = await appendPickedFile(form, 'file', record.response);
  if (record.description != null) form.append('description', record.description);
  if (record.focus != null) form.append('focus', record.focus);
  return call<MediaAttachment>(
    domain,
    { method: 'POST', path: '/api/v2/media', data: form, headers: { 'Content-Type': 'multipart/form-data' } },
    { timeout: uploadTimeoutMs(size), ...options },
  );
}

/** An uploaded attachment; `url` stays null (status 206) while the instance is processing it. */
export function getMedia(domain: string, id: string, options?: RequestOptions) {
  return call<MediaAttachment>(domain, { method: 'GET', path: `/api/v1/media/${encodeSegment(id)}` }, options);
}

export function updateMedia(domain: string, id: string, fields: { description?: string | null }, options?: RequestOptions) {
  return call<MediaAttachment>(domain, { method: 'PUT', path: `/api/v1/media/${encodeSegment(id)}`, data: fields }, options);
}
