import { restartApp } from '../../platform/restart';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { fetch, remove, save } from '../../shell/persist';
import type { Store, UserData } from '../../shell/store';
import type { OtherAccount } from './otherAccounts';

/** Makes another stored account the active one; the launcher signs it in after the restart. */
export async function exchangeAccount(record: OtherAccount): Promise<void> {
  await Promise.all([save('access_token', record.access_token), save('domain', record.domain), save('account', record)]);
  await restartApp();
}

/**
 * Forgets the active sign-in on this device. With accounts left, the oldest one becomes active
 * after a restart; with none, Login opens. Any failing step stops it where it is.
 */
export async function signout(store: Store, nav: NavigationHandle): Promise<void> {
  const stored = (await fetch<UserData>('userData')) ?? {};
  const rest: UserData = {};
  for (const [key, entry] of Object.entries(stored)) if (key !== store.access_token) rest[key] = entry;
  await Promise.all([remove('access_token'), save('userData', rest)]);
  const [first] = Object.keys(rest);
  if (first) {
    await Promise.all([save('access_token', first), save('domain', rest[first].domain)]);
    await restartApp();
  } else {
    nav.open('Login');
  }
}

/** Day to night and back; every screen repaints at once, then the app restarts with it stored. */
export async function switchTheme(store: Store): Promise<void> {
  const next = store.theme === 'white' ? 'black' : 'white';
  store.updateTheme(next);
  await save('theme', next);
  await restartApp();
}
