export type MediaType = 'unknown' | 'image' | 'gifv' | 'video' | 'audio';

export interface MediaMetaSize {
  width?: number;
  height?: number;
  size?: string;
  aspect?: number;
  frame_rate?: string;
  duration?: number;
  bitrate?: number;
}

export interface MediaAttachment {
  id: string;
  type: MediaType;
  // null while the server still processes an upload, and for remote files it did not fetch.
  url: string | null;
  preview_url: string | null;
  remote_url: string | null;
  meta: {
    original?: MediaMetaSize;
    small?: MediaMetaSize;
    focus?: { x: number; y: number };
    [key: string]: unknown;
  } | null;
  description: string | null;
  blurhash: string | null;
}
