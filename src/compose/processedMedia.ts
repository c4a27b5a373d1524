import { getMedia, type MediaAttachment } from '../api';
import { store } from '../shell/store';

/** How long the instance is given to process an upload, asked at growing intervals. */
export const PROCESSING_WAITS_MS = [1000, 1000, 2000, 2000, 3000, 5000, 5000, 10000, 10000, 10000, 15000, 15000];

const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });

/** The attachment once processed; null when the instance never finished within the waits. Failures of a request are thrown. */
export async function processedMedia(id: string, signal: AbortSignal): Promise<MediaAttachment | null> {
  for (const wait of PROCESSING_WAITS_MS) {
    await pause(wait, signal);
    if (signal.aborted) throw Object.assign(new Error('cancelled'), { cancelled: true });
    const media = await getMedia(store.domain, id, { signal });
    if (media.url) return media;
  }
  return null;
}
