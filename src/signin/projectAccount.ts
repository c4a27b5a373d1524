import { useCallback, useEffect, useRef } from 'react';

import { searchAccounts, type Account } from '../api';
import { showToast } from '../platform/toast';
import { config } from '../shell/config';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store } from '../shell/store';

export const PROJECT_ACCOUNT_MISSING = `找不到官方账号 @${config.projectAccount}`;

const hostOf = (address: string) => {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return '';
  }
};

/**
 * The account among `accounts` that is the handle "user@host". An instance names its own
 * accounts by the bare user name, so a local one is matched by its name and its address's host.
 */
export function matchHandle(accounts: readonly Account[], handle: string, instance: string): Account | undefined {
  const wanted = handle.replace(/^@/, '').toLowerCase();
  const [user, host] = wanted.split('@');
  return accounts.find((account) => {
    const acct = (account.acct ?? '').toLowerCase();
    if (acct === wanted) return true;
    if (acct.includes('@') || acct !== user) return false;
    return host === instance.toLowerCase() || host === hostOf(account.url ?? '');
  });
}

/** Opens the project's own account as the signed-in instance knows it, or says it cannot be found. */
export function useProjectAccount(nav: NavigationHandle): () => void {
  const handle = useRef<AbortController | null>(null);
  useEffect(() => () => handle.current?.abort(), []);
  return useCallback(() => {
    handle.current?.abort();
    const controller = new AbortController();
    handle.current = controller;
    searchAccounts(store.domain, config.projectAccount, { signal: controller.signal }).then(
      (results) => {
        const found = matchHandle(results?.accounts ?? [], config.projectAccount, store.domain);
        if (found) nav.open('Profile', { id: found.id });
        else showToast(PROJECT_ACCOUNT_MISSING);
      },
      // The transport has said why the search failed.
      () => undefined,
    );
  }, [nav]);
}
