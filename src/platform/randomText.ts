import { uuid } from 'expo-modules-core';

/**
 * 128 bits no one else can guess, as hex. Browsers and Node have Web Crypto; a phone's
 * JavaScript engine has none, and there the platform's own secure generator makes a UUID.
 */
export function unguessableText(): string {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues === 'function') {
    return Array.from(source.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  return uuid.v4().replace(/-/g, '');
}
