import type { Status } from '../api/types';

/** One picture of the grid: the status it belongs to, with that attachment's preview. */
export type MediaTile = Status & { preview_url: string; tileKey: string };

/**
 * One tile per attachment, in the order of the statuses and of their attachments. The tiles of
 * one status share its id, so each carries a key of its own: the status id with the attachment's
 * id (its place in the status when it has none).
 */
export function tilesOf(statuses: readonly Status[]): MediaTile[] {
  const tiles: MediaTile[] = [];
  for (const status of statuses) {
    if (!status || typeof status.id !== 'string') continue;
    const attachments = Array.isArray(status.media_attachments) ? status.media_attachments : [];
    attachments.forEach((attachment, index) => {
      if (!attachment) return;
      const part = typeof attachment.id === 'string' && attachment.id ? attachment.id : `#${index}`;
      tiles.push({ ...status, preview_url: attachment.preview_url ?? attachment.url ?? '', tileKey: `${status.id}/${part}` });
    });
  }
  return tiles;
}
