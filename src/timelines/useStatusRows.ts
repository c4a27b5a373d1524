import { useCallback } from 'react';

import type { Status } from '../api';
import type { usePagedList } from '../kit/paged/usePagedList';
import { useHiddenAuthors } from '../status/state/hiddenAuthors';
import { isGone } from '../status/state/statusStates';
import { useHeldStatuses } from '../status/state/useHeldStatuses';

/** A row belongs to an account when it is theirs or a boost of theirs. */
export const byAccount = (status: Status, accountId: string) => status.account?.id === accountId || status.reblog?.account?.id === accountId;

/** A row is of a status when it is the status or a boost of it. */
export const ofStatus = (status: Status, id: string) => status.id === id || status.reblog?.id === id;

/**
 * What every list of status cards does with its paged entries: rows leave when their status is
 * deleted (here or in another list), and when the user mutes or blocks their author; their
 * statuses are held in the shared state while the list is open. `keep`
 * narrows the rows further, read while drawing as the deletions are.
 */
export function useStatusRows(paged: ReturnType<typeof usePagedList<Status>>, keep?: (status: Status) => boolean) {
  const { remove } = paged;
  const deleteToot = useCallback((id: string) => remove((s) => ofStatus(s, id)), [remove]);
  const removeAccount = useCallback((accountId: string) => remove((s) => byAccount(s, accountId)), [remove]);
  useHiddenAuthors(removeAccount);
  useHeldStatuses(paged.entries);
  useHeldStatuses(paged.waiting);

  const rows = paged.entries.filter((status) => !isGone(status) && (!keep || keep(status)));
  return { paged, rows, deleteToot, muteAccount: removeAccount, blockAccount: removeAccount };
}
