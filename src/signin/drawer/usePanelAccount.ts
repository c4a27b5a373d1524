import { useEffect, useState } from 'react';

import { getCurrentUser, type Emoji } from '../../api';
import { store, type StoreAccount } from '../../shell/store';

export interface PanelAccount {
  username: string;
  avatar: string;
  header: string;
  display_name: string;
  id: string;
  /** For the custom emojis of the display name. */
  emojis: Emoji[];
}

const EMPTY: PanelAccount = { username: '', avatar: '', header: '', display_name: '', id: '', emojis: [] };

const copyOf = (account: StoreAccount): PanelAccount => ({
  username: account.username ?? '',
  avatar: account.avatar ?? '',
  header: account.header ?? '',
  display_name: account.display_name ?? '',
  id: account.id ?? '',
  emojis: Array.isArray(account.emojis) ? account.emojis : [],
});

/**
 * The account the panel shows: the store's, so a saved profile edit shows at once (read inside
 * an observer); fetched when the store has none.
 */
export function usePanelAccount(): { account: PanelAccount; domain: string } {
  const [account, setAccount] = useState<PanelAccount>(() => (store.account.id ? copyOf(store.account) : EMPTY));
  // The handle carries the instance's own domain, which may differ from the address typed to reach it.
  const domain = store.instance.domain ?? store.domain;

  useEffect(() => {
    if (store.account.id) return;
    const handle = new AbortController();
    getCurrentUser(store.domain, undefined, { signal: handle.signal }).then(
      (fetched) => {
        setAccount(copyOf(fetched));
        store.updateAccount(fetched);
      },
      // The block stays empty; the server layer has said why.
      () => undefined,
    );
    return () => handle.abort();
  }, []);

  return { account: store.account.id ? copyOf(store.account) : account, domain };
}
