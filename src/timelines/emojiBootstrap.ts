import { getCustomEmojis, type Emoji } from '../api';
import { fetch, save } from '../shell/persist';
import type { Store } from '../shell/store';

/** ":shortcode:" → static_url, saved and put into the store; a later shortcode overwrites an earlier one. */
export function translateEmoji(store: Store, emojis: Emoji[]): void {
  const map: Record<string, string> = {};
  for (const emoji of emojis) map[`:${emoji.shortcode}:`] = emoji.static_url;
  save('emojiObj', map).catch(() => undefined);
  store.updateEmojiObj(map);
}

/** With a stored list: rebuild the map from it, unless an empty map is stored. */
async function detectEmojiObj(store: Store, emojis: Emoji[]): Promise<void> {
  const stored = await fetch<Record<string, string>>('emojiObj');
  if (stored && typeof stored === 'object' && Object.keys(stored).length === 0) return;
  translateEmoji(store, emojis);
}

/**
 * Makes sure the store holds the instance's custom emojis: from the stored list when there is
 * one with entries, otherwise from the server.
 */
export async function bootstrapEmojis(store: Store, signal: AbortSignal): Promise<void> {
  let stored: unknown;
  try {
    stored = await fetch('emojis');
  } catch {
    stored = undefined;
  }
  if (Array.isArray(stored) && stored.length > 0) {
    await detectEmojiObj(store, stored as Emoji[]).catch(() => undefined);
    return;
  }
  try {
    const emojis = await getCustomEmojis(store.domain, { signal });
    save('emojis', emojis).catch(() => undefined);
    translateEmoji(store, emojis);
  } catch {
    // Reported by the server layer; tried again when the screen next opens.
  }
}
