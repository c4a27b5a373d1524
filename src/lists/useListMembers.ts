import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Account } from '../api';
import { getListAccountsPage, removeListAccounts } from '../api/lists';
import { pagedByLink } from '../kit/paged/sources';
import { usePagedList } from '../kit/paged/usePagedList';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';

/**
 * A list's members, paged through the server's `Link` header. A member leaves the rows once the
 * server has taken them out; one removal is on its way at a time.
 */
export function useListMembers(listId: string) {
  const load = useMemo(() => {
    const pages = pagedByLink<Account>((next, signal) => getListAccountsPage(store.domain, listId, next, { signal, feature: true }));
    return async (cursor: Parameters<typeof pages>[0], signal: AbortSignal) => {
      const page = await pages(cursor, signal);
      return { ...page, entries: page.entries.filter((account) => !!account && typeof account.id === 'string') };
    };
  }, [listId]);
  const paged = usePagedList<Account>(load, (account) => account.id, `members ${signedInOwner(store) ?? ''} ${listId}`);
  const { remove } = paged;

  const [removing, setRemoving] = useState<string | null>(null);
  const inFlight = useRef<AbortController | null>(null);
  useEffect(() => () => inFlight.current?.abort(), []);

  const removeMember = useCallback(
    async (accountId: string) => {
      if (inFlight.current) return;
      const controller = new AbortController();
      inFlight.current = controller;
      setRemoving(accountId);
      try {
        await removeListAccounts(store.domain, listId, [accountId], { signal: controller.signal });
        if (!controller.signal.aborted) remove((account) => account.id === accountId);
      } catch {
        // The transport has told the person why; the row stays.
      } finally {
        inFlight.current = null;
        if (!controller.signal.aborted) setRemoving(null);
      }
    },
    [listId, remove],
  );

  return { paged, removing, removeMember };
}
