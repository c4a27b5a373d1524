import { useCallback, useEffect, useRef, useState } from 'react';

import { getConversations, type Conversation, type QueryParams, type Status } from '../../api';
import { store } from '../../shell/store';

/** A conversation the list can show: the card draws its latest status. */
export type ShownConversation = Conversation & { last_status: Status };

/** Appends a page, leaving out conversations with no status to show and those already listed. */
export function appendConversations(list: ShownConversation[], page: Conversation[]): ShownConversation[] {
  const seen = new Set(list.map((c) => c.id));
  const fresh = page.filter((c): c is ShownConversation => !!c?.last_status && !seen.has(c.id) && (seen.add(c.id), true));
  return fresh.length ? [...list, ...fresh] : list;
}

/**
 * The signed-in user's direct conversations. The server pages them by the id of their
 * latest status. One page request runs at a time, since list views report their end more
 * than once.
 */
export function useConversations() {
  const [list, setList] = useState<ShownConversation[]>([]);
  const [loading, setLoading] = useState(true);
  const handle = useRef<AbortController | null>(null);
  const paging = useRef(false);

  const fetchPage = useCallback(async (query: QueryParams, replace: boolean) => {
    handle.current?.abort();
    const controller = new AbortController();
    handle.current = controller;
    paging.current = true;
    try {
      const page = await getConversations(store.domain, query, { signal: controller.signal });
      if (controller.signal.aborted) return;
      const conversations = Array.isArray(page) ? page : [];
      setList((current) => appendConversations(replace ? [] : current, conversations));
      setLoading(false);
    } catch {
      if (!controller.signal.aborted) setLoading(false);
    } finally {
      if (handle.current === controller) paging.current = false;
    }
  }, []);

  useEffect(() => {
    // The first page; its state changes come after the reply, not in this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fetchPage({}, true);
    return () => handle.current?.abort();
  }, [fetchPage]);

  const refresh = useCallback(() => {
    setLoading(true);
    setList([]);
    fetchPage({}, true);
  }, [fetchPage]);

  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  }, [list]);
  const loadMore = useCallback(() => {
    const last = listRef.current[listRef.current.length - 1];
    if (!last || paging.current) return;
    fetchPage({ max_id: last.last_status.id }, false);
  }, [fetchPage]);

  const deleteToot = useCallback((statusId: string) => setList((current) => current.filter((c) => c.last_status.id !== statusId)), []);
  const removeAccount = useCallback(
    (accountId: string) => setList((current) => current.filter((c) => c.last_status.account?.id !== accountId)),
    [],
  );

  return { list, loading, refresh, loadMore, deleteToot, muteAccount: removeAccount, blockAccount: removeAccount };
}
