import { revokeToken } from '../../api';
import { restartApp } from '../../platform/restart';
import { showToast } from '../../platform/toast';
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

/** What the person is told when the device has forgotten a sign-in that the instance may still hold. */
export const REVOKE_UNCONFIRMED = '已退出登录，但实例没有确认注销此登录凭据';
/** Time to read that before the app restarts with the next account. */
export const NOTICE_READ_MS = 2500;

/**
 * Asks the instance that issued the token to revoke it; false when it did not say it has.
 * Sign-ins stored before the app kept their registration cannot be revoked, and nothing is
 * claimed of them. Any answer with a success status counts, with a JSON body or none.
 */
async function revokeAtInstance(token: string, entry: AccountEntry | undefined): Promise<boolean> {
  if (!entry?.domain || !entry.client_id || !entry.client_secret) return true;
  try {
    await revokeToken(
      entry.domain,
      { client_id: entry.client_id, client_secret: entry.client_secret, token: token.replace(/^Bearer /, '') },
      { timeout: REVOKE_TIMEOUT_MS, quiet: true, responseType: 'text' },
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * Signs the active account out: the instance revokes its token, and the device forgets it (also
 * when the instance does not confirm, which the person is told).
 * With accounts left, the oldest one becomes active after a restart; with none, nothing of the
 * account stays in memory either, and Login opens. A failing storage step stops it where it is.
 */
export async function signout(store: Store, nav: NavigationHandle): Promise<void> {
  const token = store.access_token;
  const owner = signedInOwner(store);
  const stored = await readUserData();
  const revoked = await revokeAtInstance(token, stored[token] ?? store.userData[token]);
  const rest: UserData = {};
  for (const [key, entry] of Object.entries(stored)) if (key !== token) rest[key] = entry;
  // The account's home page leaves the device with it.
  await Promise.all([remove('access_token'), remove('account'), save('userData', rest), owner ? forgetKeptHome(owner) : undefined]);
  const [first] = Object.keys(rest);
  if (first) {
    await Promise.all([save('access_token', first), save('domain', rest[first].domain)]);
    if (!revoked) {
      showToast(REVOKE_UNCONFIRMED);
      await new Promise((resolve) => setTimeout(resolve, NOTICE_READ_MS));
    }
    await restartApp();
  } else {
    store.updateAccessToken('');
    store.updateAccount({});
    store.updateUserData({});
    // A Login still open from an ended sign-in keeps its parameters: this sign-out ended nothing.
    nav.open('Login', { expired: false });
    if (!revoked) showToast(REVOKE_UNCONFIRMED);
  }
}

/** Day to night and back; every screen repaints at once, then the app restarts with it stored. */
export async function switchTheme(store: Store): Promise<void> {
  const next = store.theme === 'white' ? 'black' : 'white';
  store.updateTheme(next);
  await save('theme', next);
  await restartApp();
}
