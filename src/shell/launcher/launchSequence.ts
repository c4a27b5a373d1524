import { isApiFailure, verify_credentials } from '../../api';
import { fetch } from '../persist';
import type { Store, UserData } from '../store';
import { isThemeName } from '../themeData';

export type LaunchOutcome =
  | { kind: 'home' }
  | { kind: 'login' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; reason: 'read' | 'verify' };

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Restores the stored theme, on its own chain: it may finish before or after the sign-in. */
export async function restoreTheme(store: Store): Promise<void> {
  try {
    const theme = await fetch('theme');
    if (isThemeName(theme)) store.updateTheme(theme);
  } catch {
    // An unreadable theme leaves the default one.
  }
}

/**
 * Restores the stored sign-in: the token and domain, checked with the instance. Stored
 * entries are never changed here, so a failed start can simply be tried again.
 */
export async function restoreSignIn(store: Store, signal: AbortSignal): Promise<LaunchOutcome> {
  let token: unknown;
  let domain: unknown;
  try {
    token = await fetch('access_token');
    if (!nonEmptyText(token)) return { kind: 'login' };
    domain = await fetch('domain');
    if (!nonEmptyText(domain)) return { kind: 'login' };
  } catch {
    return { kind: 'failed', reason: 'read' };
  }

  let name: unknown;
  try {
    ({ name } = await verify_credentials(domain, token, { signal }));
  } catch (failure) {
    if (isApiFailure(failure)) {
      if (failure.cancelled) return { kind: 'cancelled' };
      // The instance no longer accepts the token: only a new sign-in helps.
      if (failure.status === 401) return { kind: 'login' };
    }
    return { kind: 'failed', reason: 'verify' };
  }
  if (!nonEmptyText(name)) return { kind: 'login' };

  store.updateDomain(domain);
  store.updateAccessToken(token);
  let userData: UserData = {};
  try {
    userData = (await fetch<UserData>('userData')) ?? {};
  } catch {
    // An unreadable account list must not keep a valid sign-in out.
  }
  store.updateUserData(userData);
  return { kind: 'home' };
}
