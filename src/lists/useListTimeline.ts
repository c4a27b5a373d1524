import { useCallback, useMemo } from 'react';

import { getListTimeline, type Status } from '../api';
import { usePagedList } from '../kit/paged/usePagedList';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { useHiddenAuthors } from '../status/state/hiddenAuthors';
import { isGone } from '../status/state/statusStates';
import { byAccount, ofStatus, statusPages } from '../timelines/useTimeline';

/**
 * One list's statuses, newest first, paged by the last status's id. A list the server does not
 * know (deleted meanwhile, or a server without lists) is told of by the screen, not as a failure.
 */
export function useListTimeline(listId: string) {
  const load = useMemo(
    () => statusPages((query, signal) => (listId ? getListTimeline(store.domain, listId, query, { signal, feature: true }) : Promise.resolve([]))),
    [listId],
  );
  const paged = usePagedList<Status>(load, (status) => status.id, `list ${signedInOwner(store) ?? ''} ${listId}`);
  const { remove } = paged;

  const deleteToot = useCallback((id: string) => remove((s) => ofStatus(s, id)), [remove]);
  const removeAccount = useCallback((accountId: string) => remove((s) => byAccount(s, accountId)), [remove]);
  useHiddenAuthors(removeAccount);

  const rows = paged.entries.filter((status) => !isGone(status));
  return { paged, rows, deleteToot, muteAccount: removeAccount, blockAccount: removeAccount };
}
