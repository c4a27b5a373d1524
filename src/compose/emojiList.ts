import type { Emoji } from '../api';
import type { Store } from '../shell/store';
import { instanceEmojis } from '../timelines/emojiBootstrap';

/**
 * The emojis the picker offers: the signed-in instance's stored list when it has entries,
 * otherwise the instance's own, which are then stored and made into the store's emoji map.
 * Fails when the server does.
 */
export async function loadEmojiList(store: Store, signal: AbortSignal): Promise<Emoji[]> {
  return (await instanceEmojis(store, signal)).emojis;
}
