import { revokeToken } from '../../api';
import { restartApp } from '../../platform/restart';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { signedInOwner } from '../../shell/owner';
import { remove, save } from '../../shell/persist';
import type { AccountEntry, Store, UserData } from '../../shell/store';
import { readUserData } from '../../shell/userData';
import { forgetKeptHome } from '../../timelines/keptHome';
import type { OtherAccount } from './otherAccounts';

/** Makes another stored account the active one; the launcher signs it in after the restart. */
export async function exchangeAccount(record: OtherAccount): Promise<void> {
  await Promise.all([save('access_token', record.access_token), save('domain', record.domain), save('account', record)]);
  await restartApp();
}

/** How long sign-out waits for the instance to revoke the token before going on without it. */
export const REVOKE_TIMEOUT_MS = 5000;

/**
 * Asks the instance that issued the token to revoke it. Sign-ins stored before the app kept
 * its registration cannot be revoked; a failure is shown by the transport and otherwise ignored,
 * since the device forgets the token either way.
 */
async function revokeAtInstance(token: string, entry: AccountEntry | undefined): Promise<void> {
  if (!entry?.domain || !entry.client_id || !entry.client_secret) return;
  await revokeToken(
    entry.domain,
    { client_id: entry.client_id, client_secret: entry.client_secret, token: token.replace(/^Bearer /, '') },
    { timeout: REVOKE_TIMEOUT_MS },
  ).catch(() => undefined);
}

/**
 * Signs the active account out: the instance revokes its token, and the device forgets it.
 * With accounts left, the oldest one becomes active after a restart; with none, nothing of the
 * account stays in memory either, and Login opens. A failing storage step stops it where it is.
 */
export async function signout(store: Store, nav: NavigationHandle): Promise<void> {
  const token = store.access_token;
  const owner = signedInOwner(store);
  const stored = await readUserData();
  await revokeAtInstance(token, stored[token] ?? store.userData[token]);
  const rest: UserData = {};
  for (const [key, entry] of Object.entries(stored)) if (key !== token) rest[key] = entry;
  // The account's home page leaves the device with it.
  await Promise.all([remove('access_token'), remove('account'), save('userData', rest), owner ? forgetKeptHome(owner) : undefined]);
  const [first] = Object.keys(rest);
  if (first) {
    await Promise.all([save('access_token', first), save('domain', rest[first].domain)]);
    await restartApp();
  } else {
    store.updateAccessToken('');
    store.updateAccount({});
    store.updateUserData({});
    // A Login still open from an ended sign-in keeps its parameters: this sign-out ended nothing.
    nav.open('Login', { expired: false });
  }
}

/** Day to night and back; every screen repaints at once, then the app restarts with it stored. */
export async function switchTheme(store: Store): Promise<void> {
  const next = store.theme === 'white' ? 'black' : 'white';
  store.updateTheme(next);
  await save('theme', next);
  await restartApp();
}
