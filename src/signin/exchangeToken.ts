import { accountCounts } from '../accounts/accountCounts';
import { ApiFailure, bindToken, getCurrentUser, getToken, isApiFailure, revokeToken, type CredentialAccount, type Token } from '../api';
import { followRequestAnswers } from '../notifications/followRequestAnswers';
import { showToast } from '../platform/toast';
import { save } from '../shell/persist';
import { FIXED_INSTANCE, keptInfo, refreshInstanceInfo } from '../shell/instanceInfo';
import type { Store, UserData } from '../shell/store';
import { readUserData } from '../shell/userData';
import { statusStates } from '../status/state/statusStates';

export const SAVE_FAILED_MESSAGE = '无法在本机保存登录信息，请重试';
export const CODE_REFUSED_MESSAGE = '实例不接受这次授权（授权码可能已过期或已用过），请返回重新登录';
export const NO_TOKEN_MESSAGE = '实例的令牌回复不完整，无法登录';

type Grant = { code: string; client_id: string; client_secret: string; redirect_uri: string };

/**
 * Turns an authorisation code from `domain` into a stored sign-in: the token, the domain, the
 * account and its entry in the account map. Nothing of the active sign-in changes until all of
 * it has worked, so a failure half-way leaves the earlier account's token with its own instance.
 */
export async function exchangeToken(
  store: Store,
  domain: string,
  grant: Grant,
  handles: { token: AbortController; user: AbortController },
): Promise<void> {
  const access_token = await tokenFor(domain, grant, handles.token.signal);
  const tokenText = `Bearer ${access_token}`;
  bindToken(tokenText, domain);
  let account: CredentialAccount;
  try {
    account = await getCurrentUser(domain, tokenText, { signal: handles.user.signal });
  } catch (failure) {
    // A token that never became a sign-in is handed back, so no live token is left behind unknown.
    void revokeToken(domain, { client_id: grant.client_id, client_secret: grant.client_secret, token: access_token }, { quiet: true }).catch(
      () => undefined,
    );
    throw failure;
  }

  const stored = await readUserData();
  let userData: UserData;
  const saves: Promise<void>[] = [save('domain', domain), save('access_token', tokenText)];
  if (stored[tokenText]) {
    userData = stored;
  } else {
    const entry = { domain, account, client_id: grant.client_id, client_secret: grant.client_secret };
    userData = { ...stored, [tokenText]: entry };
    saves.push(save('userData', userData));
  }
  await Promise.all(saves);

  // What was learnt of statuses and accounts belongs to the previous sign-in: ids repeat across instances,
  // and favourites and boosts are each account's own.
  statusStates.clear();
  accountCounts.clear();
  followRequestAnswers.clear();
  store.updateDomain(domain);
  store.updateAccessToken(tokenText);
  store.updateAccount(account);
  store.updateUserData(userData);
  // A new sign-in may be on another instance: the fixed limits until it has said its own.
  store.updateInstance(keptInstance(userData[tokenText]) ?? FIXED_INSTANCE);
  refreshInstanceInfo(store).catch(() => undefined);
}

/**
 * The token the instance issues for the code. Its refusal is an OAuth error code
 * ("invalid_grant"), which says nothing to a reader: it is told in words instead.
 */
async function tokenFor(domain: string, grant: Grant, signal: AbortSignal): Promise<string> {
  let reply: Partial<Token> | null;
  try {
    reply = await getToken(domain, { ...grant, grant_type: 'authorization_code' }, { signal, quiet: true });
  } catch (failure) {
    if (isApiFailure(failure) && failure.error) {
      const refused = failure.status === 400 || failure.status === 401;
      showToast(refused ? CODE_REFUSED_MESSAGE : failure.error);
    }
    throw failure;
  }
  const token = reply?.access_token;
  if (typeof token === 'string' && token !== '') return token;
  showToast(NO_TOKEN_MESSAGE);
  throw new ApiFailure({ error: NO_TOKEN_MESSAGE });
}

const keptInstance = (entry: UserData[string] | undefined) => keptInfo(entry?.instance);
