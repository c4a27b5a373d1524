import { getCustomEmojis, type Emoji } from '../api';
import { fetch, save } from '../shell/persist';
import type { Store } from '../shell/store';
import { translateEmoji } from '../timelines/emojiBootstrap';

/**
 * The emojis the picker offers: the stored list when it has entries, otherwise the instance's,
 * which are then stored and made into the store's emoji map. An instance without custom emojis
 * stores an empty list, so it is asked again the next time. Fails when the server does.
 */
export async function loadEmojiList(store: Store, signal: AbortSignal): Promise<Emoji[]> {
  let stored: unknown;
  try {
    stored = await fetch('emojis');
  } catch {
    // An unreadable stored list counts as none.
    stored = undefined;
  }
  if (Array.isArray(stored) && stored.length > 0) return stored as Emoji[];
  const answer = await getCustomEmojis(store.domain, { signal });
  const emojis = Array.isArray(answer) ? answer : [];
  save('emojis', emojis).catch(() => undefined);
  translateEmoji(store, emojis);
  return emojis;
}
