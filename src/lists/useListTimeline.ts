import { useMemo } from 'react';

import type { Status } from '../api';
import { getListTimeline } from '../api/lists';
import { usePagedList } from '../kit/paged/usePagedList';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { useStatusRows } from '../timelines/useStatusRows';
import { statusPages } from '../timelines/useTimeline';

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
  return useStatusRows(paged);
}
