/**
 * Browsers have no credential storage. Values are encrypted with AES-GCM under a key that
 * the page generates once and keeps in IndexedDB as non-extractable, so the key itself can
 * never be read out; the ciphertext lives in localStorage. Without Web Crypto (a page not
 * served from a secure origin) values are kept for this page's life only, never in the clear.
 */
import { inTurn } from './keyTurns';

const PREFIX = 'orvel.protected.';
const DB_NAME = 'orvel-protected';
const DB_STORE = 'keys';
const KEY_ID = 'value-key';

const memory = new Map<string, string>();

function cryptoAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
}

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
      request.onsuccess = () => {
        resolve(request.result);
        db.close();
      };
      request.onerror = () => {
        reject(request.error);
        db.close();
      };
    };
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function valueKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb('readwrite', (s) => s.put(created, KEY_ID));
    return created;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a large array into one call overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function getItem(key: string): Promise<string | null> {
  return inTurn(key, () => decrypted(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return inTurn(key, () => encrypted(key, value));
}

export function removeItem(key: string): Promise<void> {
  return inTurn(key, async () => {
    memory.delete(key);
    if (typeof localStorage !== 'undefined') localStorage.removeItem(PREFIX + key);
  });
}

async function decrypted(key: string): Promise<string | null> {
  if (!cryptoAvailable()) return memory.get(key) ?? null;
  const stored = localStorage.getItem(PREFIX + key);
  if (!stored) return null;
  const [iv, data] = stored.split('.');
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await valueKey(), fromBase64(data));
    return new TextDecoder().decode(plain);
  } catch {
    // The key is gone (site data partly cleared): the value can no longer be read.
    return null;
  }
}

async function encrypted(key: string, value: string): Promise<void> {
  if (!cryptoAvailable()) {
    memory.set(key, value);
    return;
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await valueKey(), new TextEncoder().encode(value));
  localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}
