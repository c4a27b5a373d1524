import AsyncStorage from '@react-native-async-storage/async-storage';

import * as protectedStore from '../platform/protectedStore';

export type PersistedKey = 'access_token' | 'domain' | 'userData' | 'theme' | 'emojis' | 'emojiObj' | 'account' | 'drafts';

/** Keys that carry access tokens live in the credential storage. */
const PROTECTED: ReadonlySet<PersistedKey> = new Set<PersistedKey>(['access_token', 'userData', 'account']);

export function isProtected(key: PersistedKey): boolean {
  return PROTECTED.has(key);
}

/** Stores the JSON text of a value. */
export async function save(key: PersistedKey, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (isProtected(key)) await protectedStore.setItem(key, text);
  else await AsyncStorage.setItem(key, text);
}

/**
 * Reads and parses a key; none when it is absent. A protected key that the credential storage
 * lacks is read from the plain store, where earlier installs kept it.
 */
export async function fetch<T = unknown>(key: PersistedKey): Promise<T | undefined> {
  let text: string | null = null;
  if (isProtected(key)) text = await protectedStore.getItem(key);
  if (text === null) text = await AsyncStorage.getItem(key);
  if (text === null) return undefined;
  return JSON.parse(text) as T;
}

export async function remove(key: PersistedKey): Promise<void> {
  if (isProtected(key)) await protectedStore.removeItem(key);
  await AsyncStorage.removeItem(key);
}
