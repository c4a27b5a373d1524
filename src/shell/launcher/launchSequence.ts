import { bindToken, getCurrentUser, isApiFailure, type CredentialAccount } from '../../api';
import { FIXED_INSTANCE, keptInfo } from '../instanceInfo';
import { fetch, moveProtectedOutOfPlain, remove, save } from '../persist';
import type { Store, UserData } from '../store';
import { isThemeName } from '../themeData';

export type LaunchOutcome =
  | { kind: 'home' }
  | { kind: 'login'; expired?: boolean }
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

async function readUserData(): Promise<UserData> {
  try {
    return (await fetch<UserData>('userData')) ?? {};
  } catch {
    // An unreadable account list must not keep a valid sign-in out.
    return {};
  }
}

/**
 * The instance has ended this sign-in: its token and its entry go, so that it is neither
 * tried again nor offered, while the other stored sign-ins stay ready to switch to.
 */
async function forgetEndedSignIn(store: Store, token: string, userData: UserData): Promise<void> {
  const rest: UserData = {};
  for (const [key, entry] of Object.entries(userData)) if (key !== token) rest[key] = entry;
  store.updateUserData(rest);
  await Promise.all([remove('access_token'), save('userData', rest)]).catch(() => undefined);
}

/**
 * Restores the stored sign-in: the token and domain, checked with the instance. Stored
 * entries are only changed when the instance says the token is no longer valid, so any other
 * failed start can simply be tried again. While nobody is signed in, the stored accounts are
 * put in the store so Login can offer them.
 */
export async function restoreSignIn(store: Store, signal: AbortSignal): Promise<LaunchOutcome> {
  // Earlier installs kept tokens in the clear; nothing of them may stay readable there.
  await moveProtectedOutOfPlain().catch(() => undefined);
  let token: string;
  let domain: string;
  try {
    const storedToken = await fetch('access_token');
    if (!nonEmptyText(storedToken)) {
      store.updateUserData(await readUserData());
      return { kind: 'login' };
    }
    token = storedToken;
    const storedDomain = await fetch('domain');
    if (!nonEmptyText(storedDomain)) return { kind: 'login' };
    domain = storedDomain;
  } catch {
    return { kind: 'failed', reason: 'read' };
  }
  const userData = await readUserData();
  // The account entry was written in one piece with its token, so its instance is the one
  // that issued the token, even if the separate domain entry was left from another sign-in.
  const issuer = userData[token]?.domain;
  if (nonEmptyText(issuer)) domain = issuer;
  bindToken(token, domain);

  // The token is checked by asking for its account: one request both proves the sign-in and
  // brings what Home and the drawer would otherwise each ask for again.
  let account: CredentialAccount;
  try {
    account = await getCurrentUser(domain, token, { signal });
  } catch (failure) {
    if (isApiFailure(failure)) {
      if (failure.cancelled) return { kind: 'cancelled' };
      // The instance no longer accepts the token: only a new sign-in helps.
      if (failure.status === 401) {
        store.updateDomain(domain);
        await forgetEndedSignIn(store, token, userData);
        return { kind: 'login', expired: true };
      }
    }
    return { kind: 'failed', reason: 'verify' };
  }
  if (!account || typeof account !== 'object' || !nonEmptyText(account.id)) return { kind: 'login' };

  store.updateDomain(domain);
  store.updateAccessToken(token);
  store.updateUserData(userData);
  store.updateAccount(account);
  // What the instance said of itself last time, until it is asked again in the background.
  store.updateInstance(keptInfo(userData[token]?.instance) ?? FIXED_INSTANCE);
  return { kind: 'home' };
}
