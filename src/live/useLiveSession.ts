import { useEffect } from 'react';

import { streamingAddress } from '../api';
import { firstStatus } from '../shell/firstStatus';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { live } from './front';

/**
 * Runs the live session of the signed-in account while the signed-in screens are there, from
 * the first home page on: another account, a sign-out or the screens' end closes it. Read inside
 * an observer, so a change of account is seen at once.
 */
export function useLiveSession(): void {
  const owner = signedInOwner(store);
  const domain = store.domain;
  const token = store.access_token;
  // Compared as the address it makes: the instance's record coming in restarts nothing that stays the same.
  const address = token ? streamingAddress(domain, store.instance.streaming, token) : '';
  const ready = firstStatus.shown;
  useEffect(() => {
    if (!ready || !owner || !token) return undefined;
    void live.start({ owner, domain, token, address });
    return () => live.stop();
  }, [ready, owner, domain, token, address]);
}
