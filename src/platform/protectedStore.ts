import * as SecureStore from 'expo-secure-store';

import { splitUtf8 } from './chunks';
import { inTurn } from './keyTurns';

/**
 * The platform's credential storage, for values of any size. The secure store takes about
 * 2 KB per value, and an account record is often larger, so a value is kept as numbered
 * pieces with a count beside them.
 */
const PIECE_BYTES = 1800;

const countKey = (key: string) => `${key}.count`;
const pieceKey = (key: string, index: number) => `${key}.${index}`;

async function storedCount(key: string): Promise<number> {
  const count = Number(await SecureStore.getItemAsync(countKey(key)));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

export function getItem(key: string): Promise<string | null> {
  return inTurn(key, () => readPieces(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return inTurn(key, () => writePieces(key, value));
}

export function removeItem(key: string): Promise<void> {
  return inTurn(key, () => removePieces(key));
}

async function readPieces(key: string): Promise<string | null> {
  const count = await storedCount(key);
  if (count === 0) return null;
  const pieces: string[] = [];
  for (let i = 0; i < count; i++) {
    const piece = await SecureStore.getItemAsync(pieceKey(key, i));
    // A missing piece means an interrupted write: treat the value as absent rather than corrupt.
    if (piece === null) return null;
    pieces.push(piece);
  }
  return pieces.join('');
}

async function writePieces(key: string, value: string): Promise<void> {
  const previous = await storedCount(key);
  const pieces = splitUtf8(value, PIECE_BYTES);
  // Hide the old value while the pieces change, so a stop half-way never joins old and new pieces.
  await SecureStore.deleteItemAsync(countKey(key));
  for (let i = 0; i < pieces.length; i++) await SecureStore.setItemAsync(pieceKey(key, i), pieces[i]);
  for (let i = pieces.length; i < previous; i++) await SecureStore.deleteItemAsync(pieceKey(key, i));
  await SecureStore.setItemAsync(countKey(key), String(pieces.length));
}

async function removePieces(key: string): Promise<void> {
  const count = await storedCount(key);
  await SecureStore.deleteItemAsync(countKey(key));
  for (let i = 0; i < count; i++) await SecureStore.deleteItemAsync(pieceKey(key, i));
}
