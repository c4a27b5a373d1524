import AsyncStorage from '@react-native-async-storage/async-storage';

import * as protectedStore from '../platform/protectedStore';

/** `emojis` and `emojiObj` are what earlier installs kept of one instance; emojis now live in `emojiTables`, per instance. */
export type PersistedKey =
  | 'access_token'
  | 'domain'
  | 'userData'
  | 'theme'
  | 'emojis'
  | 'emojiObj'
  | 'emojiTables'
  | 'account'
  | 'drafts'
  // Posts written offline, waiting to go out, of every account on this device.
  | 'outbox'
  // The last home page of one account ("domain account-id").
  | `homePage ${string}`;

/** Keys that carry access tokens live in the credential storage. */
const PROTECTED: ReadonlySet<PersistedKey> = new Set<PersistedKey>(['access_token', 'userData', 'account']);

export function isProtected(key: PersistedKey): boolean {
  return PROTECTED.has(key);
}

/** Stores the JSON text of a value. A protected key also loses any plain copy an earlier install left. */
export async function save(key: PersistedKey, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (isProtected(key)) {
    await protectedStore.setItem(key, text);
    await AsyncStorage.removeItem(key);
  } else await AsyncStorage.setItem(key, text);
}

/**
 * Moves what an earlier install kept in the clear under a protected key into the credential
 * storage, and deletes the plain copy. A value already in the credential storage wins. Yields
 * the protected text afterwards.
 */
async function moveIntoProtected(key: PersistedKey): Promise<string | null> {
  const kept = await protectedStore.getItem(key);
  const plain = await AsyncStorage.getItem(key);
  if (plain === null) return kept;
  if (kept === null) await protectedStore.setItem(key, plain);
  await AsyncStorage.removeItem(key);
  return kept ?? plain;
}

/** Moves every protected key out of the plain store; run once at start. */
export async function moveProtectedOutOfPlain(): Promise<void> {
  for (const key of PROTECTED) await moveIntoProtected(key);
}

/**
 * Reads and parses a key; none when it is absent. A protected key that only the plain store
 * holds, where earlier installs kept it, is moved into the credential storage on the way.
 */
export async function fetch<T = unknown>(key: PersistedKey): Promise<T | undefined> {
  const text = isProtected(key) ? await moveIntoProtected(key) : await AsyncStorage.getItem(key);
  if (text === null) return undefined;
  return JSON.parse(text) as T;
}

export async function remove(key: PersistedKey): Promise<void> {
  if (isProtected(key)) await protectedStore.removeItem(key);
  await AsyncStorage.removeItem(key);
}
