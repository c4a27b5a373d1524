import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { context, FAILURE_TEXTS, getStatuses, isNetworkFailure, isNotFound, type Status } from '../../api';
import { seenThreads } from '../../offline/seenThreads';
import { showToast } from '../../platform/toast';
import type { ChangedStatus, RouteParams } from '../../shell/navigation/routes';
import { store } from '../../shell/store';
import { hiddenByFilter } from '../../status/filters/statusFilters';
import { statusStates } from '../../status/state/statusStates';
import { useHeldStatuses } from '../../status/state/useHeldStatuses';
import type { ThreadStatus } from './ThreadList';
import { replyTargetOf } from '../replyTarget';

type Params = RouteParams['TootDetail'] | undefined;
type Source = 'data' | 'id';
/** Why there is no subject to show: nothing was named, the fetch failed, or the instance no longer has the status. */
export type Missing = 'none' | 'failed' | 'deleted' | false;

/** A record a card can draw: links and half-built parameters may bring less. */
function isDrawable(status: Status | undefined): status is Status {
  return !!status && typeof status === 'object' && typeof status.id === 'string' && !!status.account && typeof status.account.id === 'string';
}

/** What a card sets when it opens a status, for an opening that came without one (a status link). */
function replyTo(status: Status) {
  store.updateReply(replyTargetOf(status, { cw: false }));
}

/** The subject's counters as they stand now, whichever screen changed them. */
export function handedBack(toot: Status): ChangedStatus {
  const state = statusStates.read(toot);
  return {
    id: toot.id,
    accountId: toot.account.id,
    reblogged: state.reblogged,
    reblogs_count: state.reblogs_count,
    favourited: state.favourited,
    favourites_count: state.favourites_count,
  };
}

/**
 * The thread of one status. Opening the route again (another status, or the same link again)
 * starts over; parameters are merged into the open screen's, so whichever of `data` and `id`
 * changed is what this opening asked for.
 */
export function useTootDetail(params: Params) {
  const [toot, setToot] = useState<ThreadStatus | null>(null);
  const [ancestors, setAncestors] = useState<Status[]>([]);
  const [descendants, setDescendants] = useState<Status[]>([]);
  const [failed, setFailed] = useState<Missing>(false);

  // One thread at a time: starting over cancels what the previous subject still waited for.
  const running = useRef<AbortController | null>(null);
  const restart = () => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    return controller.signal;
  };
  useEffect(() => () => running.current?.abort(), []);

  const getContext = useCallback(async (subject: Status, signal: AbortSignal) => {
    try {
      const askedAt = statusStates.now();
      const answer = await context(store.domain, subject.id, { signal, record: true });
      if (signal.aborted) return;
      if (!Array.isArray(answer?.ancestors) && !Array.isArray(answer?.descendants)) {
        // No thread at all is a failure to say, not a status without replies.
        showToast(FAILURE_TEXTS.unreadable);
        return;
      }
      // What the user's filters leave out of threads is not drawn in this one either.
      const shownOf = (list: unknown) => (Array.isArray(list) ? (list as Status[]).filter((status) => !hiddenByFilter(status)) : []);
      const before = shownOf(answer.ancestors);
      const after = shownOf(answer.descendants);
      seenThreads.remember(store.domain, { status: subject, ancestors: before, descendants: after });
      if (before.length === 0 && after.length === 0) return;
      statusStates.takeUp([...before, ...after], askedAt);
      setAncestors(before);
      // Replies sent from the box while the thread was on its way stay, after the server's.
      setDescendants((sent) => {
        const known = new Set(after.map((s) => s?.id));
        return [...after, ...sent.filter((s) => !known.has(s.id))];
      });
    } catch (failure) {
      // Without a network the thread as last seen in this run is shown.
      const last = isNetworkFailure(failure) ? seenThreads.read(store.domain, subject.id) : null;
      if (!signal.aborted && last) {
        setAncestors(last.ancestors);
        setDescendants((sent) => [...last.descendants, ...sent.filter((s) => !last.descendants.some((d) => d.id === s.id))]);
      }
      // Shown from a card's record, it may have been deleted since: every list drops it, and this
      // screen says so. Any other failure leaves the subject alone; the transport has said why.
      if (!signal.aborted && isNotFound(failure)) statusStates.deleted(subject);
    }
  }, []);

  const init = useCallback(
    (status: Status, signal: AbortSignal) => {
      setFailed(false);
      setToot({ ...status, isMaster: true });
      setAncestors([]);
      setDescendants([]);
      // Known deleted already (here, or on the server by an earlier answer): no thread to ask for.
      if (!statusStates.isDeleted(status.id)) getContext(status, signal);
    },
    [getContext],
  );

  // What a retry asks for again: the id of the last status fetched by id.
  const lastId = useRef<string | null>(null);
  const openById = useCallback(
    async (id: string, signal: AbortSignal) => {
      setToot(null);
      lastId.current = id;
      if (statusStates.isDeleted(id)) {
        setFailed('deleted');
        return;
      }
      setFailed(false);
      try {
        const askedAt = statusStates.now();
        const status = await getStatuses(store.domain, id, { signal, record: true });
        if (signal.aborted) return;
        if (!isDrawable(status)) throw new Error('not a status');
        statusStates.takeUp([status], askedAt);
        replyTo(status);
        init(status, signal);
      } catch (failure) {
        // A status the instance does not have is gone for every list; any other failure may pass.
        if (signal.aborted) return;
        const last = isNetworkFailure(failure) ? seenThreads.read(store.domain, id) : null;
        if (last) {
          replyTo(last.status);
          setToot({ ...last.status, isMaster: true });
          setAncestors(last.ancestors);
          setDescendants(last.descendants);
          return;
        }
        if (isNotFound(failure)) statusStates.deleted({ id });
        setFailed(isNotFound(failure) ? 'deleted' : 'failed');
      }
    },
    [init],
  );
  const retry = useCallback(() => {
    if (lastId.current) openById(lastId.current, restart());
  }, [openById]);

  const seen = useRef<{ data?: Status; id?: string; source?: Source }>({});
  useEffect(() => {
    const before = seen.current;
    let source: Source | undefined;
    if (params?.id !== undefined && params.id !== before.id) source = 'id';
    else if (params?.data !== undefined && params.data !== before.data) source = 'data';
    else source = before.source ?? (params?.data ? 'data' : params?.id ? 'id' : undefined);
    seen.current = { data: params?.data, id: params?.id, source };

    const signal = restart();
    const data = params?.data;
    if (source === 'data' && isDrawable(data)) init(data, signal);
    // A record too thin to draw is fetched whole by its id.
    else if (source === 'data' && typeof data?.id === 'string') openById(data.id, signal);
    else if (source === 'id' && params?.id) openById(params.id, signal);
    // An opening with neither has nothing to show: the empty filler, not a spinner for ever.
    else setFailed('none');
  }, [params, init, openById]);

  const subject = useMemo(() => (toot ? [toot] : null), [toot]);
  useHeldStatuses(subject);
  useHeldStatuses(ancestors);
  useHeldStatuses(descendants);

  // The answered status counts one more reply at once, in every list that shows it.
  const thread = useRef<Status[]>([]);
  useEffect(() => {
    thread.current = [...ancestors, ...(toot ? [toot] : []), ...descendants];
  }, [ancestors, toot, descendants]);
  const appendReply = useCallback((status: Status) => {
    const answered = status?.in_reply_to_id;
    if (answered) statusStates.replied(answered, thread.current.find((s) => s.id === answered));
    setDescendants((list) => [...list, status]);
  }, []);

  // The box still reads "回复" after a reply: what is typed next answers the same status, to the same people and audience.
  const replyAgain = useCallback(() => {
    const subject = thread.current.find((status) => status.id === toot?.id);
    if (subject) replyTo(subject);
  }, [toot?.id]);

  // Read from the shared state as the screen draws: a deletion anywhere, this screen's own menu
  // included, turns the thread into the notice at once.
  const deleted = failed === 'deleted' || (!!toot && statusStates.isDeleted(toot.id));

  return { toot, ancestors, descendants, failed, deleted, appendReply, replyAgain, retry };
}
