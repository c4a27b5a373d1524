import { useCallback, useMemo } from 'react';

import type { Conversation, Status } from '../../api';
import { getConversationsPage } from '../../api/conversations';
import { pagedByLinkOrLastId } from '../../kit/paged/sources';
import { usePagedList } from '../../kit/paged/usePagedList';
import { store } from '../../shell/store';
import { useHiddenAuthors } from '../../status/state/hiddenAuthors';
import { isGone, statusStates } from '../../status/state/statusStates';
import { useHeldStatuses } from '../../status/state/useHeldStatuses';

/** A conversation the list can show: the card draws its latest status. */
export type ShownConversation = Conversation & { last_status: Status };

const lastStatusOf = (c: ShownConversation) => c.last_status;
const shown = (c: Conversation | null | undefined): c is ShownConversation => !!c?.last_status && typeof c.last_status.id === 'string';

/**
 * The signed-in user's direct conversations. Mastodon pages them by the id of their latest
 * status, Pleroma and Akkoma by their own ids: the `Link` header says which, and without one the
 * latest status's id is sent. A conversation without a latest status has nothing to draw and is left out.
 */
export function useConversations() {
  const load = useMemo(() => {
    const pages = pagedByLinkOrLastId<Conversation>(
      (query, signal) => getConversationsPage(store.domain, query, { signal, feature: true }),
      (c) => c?.last_status?.id,
    );
    return async (cursor: Parameters<typeof pages>[0], signal: AbortSignal) => {
      const askedAt = statusStates.now();
      const page = await pages(cursor, signal);
      const entries = page.entries.filter(shown);
      statusStates.takeUp(entries.map((c) => c.last_status), askedAt);
      return { entries, next: page.next };
    };
  }, []);
  const paged = usePagedList<ShownConversation>(load, (c) => c.id, 'conversations');
  const { remove } = paged;

  const deleteToot = useCallback((statusId: string) => remove((c) => c.last_status.id === statusId), [remove]);
  const removeAccount = useCallback((accountId: string) => remove((c) => c.last_status.account?.id === accountId), [remove]);
  useHiddenAuthors(removeAccount);
  useHeldStatuses(paged.entries, lastStatusOf);

  const rows = paged.entries.filter((c) => !isGone(c.last_status));
  return { paged, rows, deleteToot, muteAccount: removeAccount, blockAccount: removeAccount };
}
