import { fetch } from './persist';
import type { AccountEntry, UserData } from './store';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** An entry names its instance and an account with an id; anything less cannot be switched to. */
function isUsableEntry(value: unknown): value is AccountEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Partial<AccountEntry>;
  return nonEmptyText(entry.domain) && !!entry.account && typeof entry.account === 'object' && nonEmptyText(entry.account.id);
}

/** The stored account map in its order, without the entries of an older or damaged form. */
export function usableUserData(value: unknown): UserData {
  const map: UserData = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return map;
  for (const [token, entry] of Object.entries(value)) if (nonEmptyText(token) && isUsableEntry(entry)) map[token] = entry;
  return map;
}

/**
 * Reads the stored account map. Text that no longer parses holds nothing that could be used,
 * so it counts as none; a storage read that fails is the caller's to handle.
 */
export async function readUserData(): Promise<UserData> {
  let stored: unknown;
  try {
    stored = await fetch('userData');
  } catch (failure) {
    if (failure instanceof SyntaxError) return {};
    throw failure;
  }
  return usableUserData(stored);
}
