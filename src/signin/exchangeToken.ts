import { getCurrentUser, getToken, type CredentialAccount } from '../api';
import { fetch, save } from '../shell/persist';
import type { Store, UserData } from '../shell/store';

/**
 * Turns an authorisation code into a stored sign-in: the token, the domain, the account and
 * its entry in the account map. Resolves true when it completed, so the caller opens Home.
 */
export async function exchangeToken(
  store: Store,
  grant: { code: string; client_id: string; client_secret: string; redirect_uri: string },
  handles: { token: AbortController; user: AbortController },
): Promise<boolean> {
  const domain = store.domain;
  const { access_token } = await getToken(domain, { ...grant, grant_type: 'authorization_code' }, { signal: handles.token.signal });
  const tokenText = `Bearer ${access_token}`;
  store.updateAccessToken(tokenText);

  const [, , stored, account] = await Promise.all([
    save('domain', domain),
    save('access_token', tokenText),
    fetch<UserData>('userData'),
    getCurrentUser(domain, tokenText, { signal: handles.user.signal }),
  ]);

  let userData: UserData;
  if (stored && stored[tokenText]) {
    userData = stored;
  } else {
    userData = { ...(stored ?? {}), [tokenText]: { domain, account: account as CredentialAccount } };
    save('userData', userData).catch(() => undefined);
  }
  store.updateAccount(account);
  store.updateUserData(userData);
  return true;
}
