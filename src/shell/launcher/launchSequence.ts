import { bindToken, getCurrentUser, isApiFailure, type CredentialAccount } from '../../api';
import { homePrefetch } from '../../timelines/homePrefetch';
import { forgetKeptHome, keptStart, keptTabs, readKeptHome } from '../../timelines/keptHome';
import { FIXED_INSTANCE, keptInfo } from '../instanceInfo';
import { ownerKey } from '../owner';
import { fetch, moveProtectedOutOfPlain, remove, save } from '../persist';
import type { AccountEntry, Store, UserData } from '../store';
import { readUserData } from '../userData';
import { isThemeName } from '../themeData';

export type LaunchOutcome =
  | { kind: 'home' }
  | { kind: 'login'; expired?: boolean }
  | { kind: 'cancelled' }
  /** What was drawn from the device does not belong to the account the token names: start again. */
  | { kind: 'restart' }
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

async function readKeptUserData(): Promise<UserData> {
  try {
    return await readUserData();
  } catch {
    // An unreadable account list must not keep a valid sign-in out.
    return {};
  }
}

/**
 * The instance has ended this sign-in: its token and its entry go, so that it is neither
 * tried again nor offered, while the other stored sign-ins stay ready to switch to.
 */
async function forgetEndedSignIn(store: Store, token: string, userData: UserData, owner: string | null): Promise<void> {
  const rest: UserData = {};
  for (const [key, entry] of Object.entries(userData)) if (key !== token) rest[key] = entry;
  store.updateUserData(rest);
  // Home may already be drawn from the kept page: nothing of the ended sign-in stays in use.
  store.updateAccessToken('');
  store.updateAccount({});
  await Promise.all([remove('access_token'), save('userData', rest), owner ? forgetKeptHome(owner) : undefined]).catch(() => undefined);
}

function signIn(store: Store, domain: string, token: string, userData: UserData, account: CredentialAccount | AccountEntry['account']) {
  store.updateDomain(domain);
  store.updateAccessToken(token);
  store.updateUserData(userData);
  store.updateAccount(account);
  // What the instance said of itself last time, until it is asked again in the background.
  store.updateInstance(keptInfo(userData[token]?.instance) ?? FIXED_INSTANCE);
}

export interface RestoreOptions {
  /**
   * Called when Home can be drawn at once from the page the device kept of this account; the
   * token check goes on, and its outcome still decides (a revoked token still leads to Login).
   */
  onKept?: () => void;
}

/**
 * Restores the stored sign-in: the token and domain, checked with the instance. Stored
 * entries are only changed when the instance says the token is no longer valid, so any other
 * failed start can simply be tried again. While nobody is signed in, the stored accounts are
 * put in the store so Login can offer them.
 */
export async function restoreSignIn(store: Store, signal: AbortSignal, options: RestoreOptions = {}): Promise<LaunchOutcome> {
  const outcome = await restore(store, signal, options);
  // A home page asked for early belongs to a start that reached Home.
  if (outcome.kind !== 'home') homePrefetch.drop();
  return outcome;
}

/** What the device keeps of the sign-in to start with. */
type StoredSignIn =
  | { kind: 'unreadable' }
  | { kind: 'none'; userData: UserData }
  | { kind: 'no-domain' }
  | { kind: 'found'; token: string; domain: string; userData: UserData };

async function readStoredSignIn(): Promise<StoredSignIn> {
  // Earlier installs kept tokens in the clear; nothing of them may stay readable there.
  await moveProtectedOutOfPlain().catch(() => undefined);
  let token: string;
  let domain: string;
  try {
    const storedToken = await fetch('access_token');
    if (!nonEmptyText(storedToken)) return { kind: 'none', userData: await readKeptUserData() };
    token = storedToken;
    const storedDomain = await fetch('domain');
    if (!nonEmptyText(storedDomain)) return { kind: 'no-domain' };
    domain = storedDomain;
  } catch {
    return { kind: 'unreadable' };
  }
  return { kind: 'found', token, domain, userData: await readKeptUserData() };
}

let earlyRead: Promise<StoredSignIn> | null = null;

/**
 * Starts reading the stored sign-in as the app's scripts load, before the first screen is
 * drawn: the protected storage's key and values take a while to come. The first start takes it.
 */
export function readStoredSignInEarly(): void {
  earlyRead ??= readStoredSignIn();
}

async function restore(store: Store, signal: AbortSignal, options: RestoreOptions): Promise<LaunchOutcome> {
  const early = earlyRead;
  earlyRead = null;
  const stored = await (early ?? readStoredSignIn());
  if (stored.kind === 'unreadable') return { kind: 'failed', reason: 'read' };
  if (stored.kind === 'none') {
    store.updateUserData(stored.userData);
    return { kind: 'login' };
  }
  if (stored.kind === 'no-domain') return { kind: 'login' };
  const { token, userData } = stored;
  let { domain } = stored;
  // The account entry was written in one piece with its token, so its instance is the one
  // that issued the token, even if the separate domain entry was left from another sign-in.
  const entry = userData[token];
  const issuer = entry?.domain;
  if (nonEmptyText(issuer)) domain = issuer;
  bindToken(token, domain);

  // Only the account stored with this very token may be drawn before the instance confirms it.
  const keptOwner = nonEmptyText(issuer) && nonEmptyText(entry?.account?.id) ? ownerKey(domain, entry.account.id) : null;
  let drewKept = false;
  if (options.onKept && keptOwner) {
    // The other tabs' pages are read beside it, for when they are first shown.
    void keptTabs.load(keptOwner);
    const kept = await readKeptHome(keptOwner);
    if (signal.aborted) return { kind: 'cancelled' };
    if (kept) {
      drewKept = true;
      signIn(store, domain, token, userData, entry.account);
      keptStart.hand(keptOwner, kept);
      options.onKept();
    }
  }
  // Without a kept page, the page the first screen will show is asked for beside the token
  // check, not after it. With one, the home list asks once the kept page is drawn, so that
  // drawing it never waits on the network's answer.
  if (!drewKept) homePrefetch.start(domain, token);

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
        await forgetEndedSignIn(store, token, userData, keptOwner);
        return { kind: 'login', expired: true };
      }
    }
    return { kind: 'failed', reason: 'verify' };
  }
  if (!account || typeof account !== 'object' || !nonEmptyText(account.id)) return { kind: 'login' };
  if (drewKept && keptOwner && account.id !== entry?.account?.id) {
    // The token now names another account than the one stored with it: what was kept of the
    // stored one is not this account's.
    await forgetKeptHome(keptOwner);
    return { kind: 'restart' };
  }

  signIn(store, domain, token, userData, account);
  return { kind: 'home' };
}
