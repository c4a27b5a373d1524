import { appendPickedFile, type PickedFile } from '../platform/pickedFile';
import { encodeSegment } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { MediaAttachment } from './types';

export interface UploadRecord {
  response: PickedFile;
  description?: string | null;
  focus?: string | null;
}

/** Uploads a picked file; the parts go in the order file, description, focus. */
export async function upload(domain: string, record: UploadRecord, options?: RequestOptions) {
  const form = new FormData();
  await appendPickedFile(form, 'file', record.response);
  if (record.description != null) form.append('description', record.description);
  if (record.focus != null) form.append('focus', record.focus);
  return call<MediaAttachment>(
    domain,
    { method: 'POST', path: '/api/v1/media', data: form, headers: { 'Content-Type': 'multipart/form-data' } },
    options,
  );
}

export function updateMedia(domain: string, id: string, fields: { description?: string | null }, options?: RequestOptions) {
  return call<MediaAttachment>(domain, { method: 'PUT', path: `/api/v1/media/${encodeSegment(id)}`, data: fields }, options);
}
