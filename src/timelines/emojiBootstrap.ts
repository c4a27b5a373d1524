import { getCustomEmojis, type Emoji } from '../api';
import { fetch, save } from '../shell/persist';
import type { Store } from '../shell/store';

/** Each instance's custom emojis, under its domain: one device can be signed in on several instances. */
export type EmojiTables = Record<string, Emoji[]>;

/** ":shortcode:" → static_url; a later shortcode overwrites an earlier one. */
export function emojiMapOf(emojis: readonly Emoji[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const emoji of emojis) {
    if (emoji && typeof emoji.shortcode === 'string' && typeof emoji.static_url === 'string') map[`:${emoji.shortcode}:`] = emoji.static_url;
  }
  return map;
}

/** Puts an instance's emojis into the store, unless the store has moved on to another instance meanwhile. */
export function translateEmoji(store: Store, emojis: readonly Emoji[], domain: string = store.domain): void {
  if (store.domain === domain) store.updateEmojiObj(emojiMapOf(emojis));
}

async function readTables(): Promise<EmojiTables> {
  try {
    const stored = await fetch<EmojiTables>('emojiTables');
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  } catch {
    // An unreadable table counts as none: it is asked for again.
    return {};
  }
}

/** The stored emojis of an instance; none when nothing with entries is stored for it. */
export async function storedEmojis(domain: string): Promise<Emoji[] | undefined> {
  const list = (await readTables())[domain];
  return Array.isArray(list) && list.length > 0 ? list : undefined;
}

async function storeEmojis(domain: string, emojis: Emoji[]): Promise<void> {
  const tables = await readTables();
  await save('emojiTables', { ...tables, [domain]: emojis });
}

/**
 * The signed-in instance's emojis, from the device when they are stored for it, otherwise from
 * the instance (then stored under its domain and put into the store). An instance without custom
 * emojis stores an empty list and is asked again next time. Fails when the server does.
 */
export async function instanceEmojis(store: Store, signal: AbortSignal): Promise<{ emojis: Emoji[]; fetched: boolean }> {
  const domain = store.domain;
  const stored = await storedEmojis(domain);
  if (stored) return { emojis: stored, fetched: false };
  const answer = await getCustomEmojis(domain, { signal });
  const emojis = Array.isArray(answer) ? answer : [];
  storeEmojis(domain, emojis).catch(() => undefined);
  translateEmoji(store, emojis, domain);
  return { emojis, fetched: true };
}

/** Makes sure the store holds the emojis of the instance signed in on, and of no other. */
export async function bootstrapEmojis(store: Store, signal: AbortSignal): Promise<void> {
  const domain = store.domain;
  const stored = await storedEmojis(domain);
  if (stored) {
    translateEmoji(store, stored, domain);
    return;
  }
  // Another instance's pictures must not stand in for this one's while its own are on their way.
  translateEmoji(store, [], domain);
  try {
    await instanceEmojis(store, signal);
  } catch {
    // Reported by the server layer; tried again when the screen next opens.
  }
}
