import { useCallback, useMemo, useRef, useState } from 'react';

import { getUserStatuses, type QueryParams, type Status } from '../api';
import { usePagedList } from '../kit/paged/usePagedList';
import { store } from '../shell/store';
import { useHiddenAuthors } from '../status/state/hiddenAuthors';
import { isGone, statusStates } from '../status/state/statusStates';
import { useHeldStatuses } from '../status/state/useHeldStatuses';
import { byAccount, ofStatus } from '../timelines/useStatusRows';
import { statusPages } from '../timelines/useTimeline';
import { afterPinChange, withoutPinned } from './profileStatuses';

/**
 * An account's statuses: its pinned ones first, then the others, newest first, paged on by the
 * last of the others. The pinned part is asked for once, before the first page of the others; a
 * pull keeps it unless it failed, and another account starts it over. The server marks `pinned`
 * only on one's own statuses, so the pinned part is marked here for its cards' top line.
 */
export function useProfileStatuses(accountId: string) {
  const [pinned, setPinned] = useState<{ account: string; statuses: Status[] }>({ account: '', statuses: [] });
  const pinnedFor = useRef<{ account: string; statuses: Status[] } | null>(null);

  const load = useMemo(() => {
    // An account the server does not have is the header's to tell, once, not each list's.
    const main = statusPages((query, signal) =>
      getUserStatuses(store.domain, accountId, { exclude_replies: false, pinned: false, ...query }, { signal, record: true }),
    );
    return async (cursor: QueryParams | null, signal: AbortSignal) => {
      let known = pinnedFor.current?.account === accountId ? pinnedFor.current.statuses : null;
      if (cursor === null && !known) {
        const askedAt = statusStates.now();
        const reply = await getUserStatuses(store.domain, accountId, { pinned: true }, { signal, record: true });
        if (!Array.isArray(reply)) throw new Error('the pinned statuses are not a list');
        known = reply.filter((status) => status && typeof status.id === 'string').map((status) => ({ ...status, pinned: true }));
        // Listed as pinned is pinned, whatever flag the record carries.
        statusStates.takeUp(known, askedAt);
        pinnedFor.current = { account: accountId, statuses: known };
        if (!signal.aborted) setPinned({ account: accountId, statuses: known });
      }
      const page = await main(cursor, signal);
      // The next page is cut by the server's last status, even when the pinned part holds it.
      return { ...page, entries: withoutPinned(page.entries, known ?? []) };
    };
  }, [accountId]);

  const paged = usePagedList<Status>(load, (status) => status.id, accountId);
  const { remove, rearrange } = paged;

  const deleteToot = useCallback(
    (id: string) => {
      remove((s) => ofStatus(s, id));
      setPinned((part) => ({ ...part, statuses: part.statuses.filter((s) => !ofStatus(s, id)) }));
    },
    [remove],
  );
  const removeAccount = useCallback(
    (id: string) => {
      remove((s) => byAccount(s, id));
      setPinned((part) => ({ ...part, statuses: part.statuses.filter((s) => !byAccount(s, id)) }));
    },
    [remove],
  );
  useHiddenAuthors(removeAccount);
  const setPin = useCallback(
    (id: string, pinnedBefore: boolean) => rearrange((main) => afterPinChange(main, id, pinnedBefore, (s) => statusStates.read(s).pinned)),
    [rearrange],
  );

  useHeldStatuses(pinned.statuses);
  useHeldStatuses(paged.entries);

  // The pinned part of another account is not shown while this one's loads.
  const shownPinned = pinned.account === accountId ? pinned.statuses : [];
  const rows = [...shownPinned, ...paged.entries].filter((status) => !isGone(status));
  return { paged, rows, deleteToot, setPin, muteAccount: removeAccount, blockAccount: removeAccount };
}
