import { useCallback, useEffect, useRef, useState } from 'react';

import { getTag, type QueryParams, type Status } from '../../api';
import { store } from '../../shell/store';
import { appendPage } from '../useTimeline';

/** A row belongs to an account when it is theirs or a boost of theirs. */
const byAccount = (status: Status, accountId: string) => status.account?.id === accountId || status.reblog?.account?.id === accountId;

/**
 * The public statuses of one hashtag. The tag is taken once, after the first drawing, and
 * kept for the screen's life. One page request runs at a time, since list views report
 * their end more than once.
 */
export function useTagTimeline(id: string | undefined) {
  const [list, setList] = useState<Status[]>([]);
  const [loading, setLoading] = useState(true);
  // The title shows the tag from the first repaint after the first answer.
  const [tagName, setTagName] = useState<string | null>(null);
  const tag = useRef<string | null>(null);
  const handle = useRef<AbortController | null>(null);
  const paging = useRef(false);

  const fetchPage = useCallback(async (query: QueryParams, replace: boolean) => {
    // Without a tag there is no timeline to ask for (an address of "/tags/" alone).
    if (!tag.current) return setLoading(false);
    handle.current?.abort();
    const controller = new AbortController();
    handle.current = controller;
    paging.current = true;
    try {
      const page = await getTag(store.domain, tag.current, query, { signal: controller.signal });
      if (controller.signal.aborted) return;
      // A reply that is not a list of statuses counts as an empty page rather than breaking the list.
      const statuses = Array.isArray(page) ? page : [];
      setList((current) => appendPage(replace ? [] : current, statuses));
      setTagName(tag.current);
      setLoading(false);
    } catch {
      if (controller.signal.aborted) return;
      setTagName(tag.current);
      setLoading(false);
    } finally {
      if (handle.current === controller) paging.current = false;
    }
  }, []);

  const idRef = useRef(id);
  useEffect(() => {
    tag.current = idRef.current ?? '';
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
    fetchPage({ max_id: last.id }, false);
  }, [fetchPage]);

  const deleteToot = useCallback((statusId: string) => setList((current) => current.filter((s) => s.id !== statusId)), []);
  const removeAccount = useCallback((accountId: string) => setList((current) => current.filter((s) => !byAccount(s, accountId))), []);

  return { tagName, list, loading, refresh, loadMore, deleteToot, muteAccount: removeAccount, blockAccount: removeAccount };
}
