import { useMemo } from 'react';

import { getUserStatuses, type QueryParams, type Status } from '../api';
import { pagedByLastId } from '../kit/paged/sources';
import { usePagedList } from '../kit/paged/usePagedList';
import { store } from '../shell/store';
import { isGone, statusStates } from '../status/state/statusStates';
import { useHeldStatuses } from '../status/state/useHeldStatuses';
import { tilesOf, type MediaTile } from './mediaTiles';

const tileKey = (tile: MediaTile) => tile.tileKey;

/** An account's pictures and videos, one tile each, paged on by the status of the last tile. */
export function useProfileMedia(accountId: string) {
  const load = useMemo(() => {
    // Cut by the server's last status, also when that one brought no tile. An account the server
    // does not have is the header's to tell.
    const statuses = pagedByLastId<Status>(
      (query, signal) => getUserStatuses(store.domain, accountId, { only_media: true, ...query }, { signal, record: true }),
      (status) => status?.id,
    );
    return async (cursor: QueryParams | null, signal: AbortSignal) => {
      const askedAt = statusStates.now();
      const page = await statuses(cursor, signal);
      statusStates.takeUp(page.entries, askedAt);
      return { ...page, entries: tilesOf(page.entries) };
    };
  }, [accountId]);
  const paged = usePagedList<MediaTile>(load, tileKey, accountId);
  useHeldStatuses(paged.entries);
  const rows = paged.entries.filter((tile) => !isGone(tile));
  return { paged, rows };
}
