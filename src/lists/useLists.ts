import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isNotFound, type List, type ListFields, type QueryParams } from '../api';
import { createList, deleteList, getLists, updateList } from '../api/lists';
import { NotAListError } from '../kit/paged/sources';
import { usePagedList } from '../kit/paged/usePagedList';
import { showToast } from '../platform/toast';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { isList, offersExclusive } from './listFields';

const keyOf = (list: List) => list.id;

/**
 * The signed-in user's lists, all in one answer, and what changes them. Each change waits for
 * the server's answer before the rows move, and only one is on its way at a time; the lists start
 * over for another signed-in account.
 */
export function useLists() {
  const load = useCallback(async (_cursor: QueryParams | null, signal: AbortSignal) => {
    const body: unknown = await getLists(store.domain, { signal, feature: true });
    if (!Array.isArray(body)) throw new NotAListError();
    return { entries: body.filter(isList), next: null };
  }, []);
  const owner = signedInOwner(store) ?? '';
  const paged = usePagedList<List>(load, keyOf, `lists ${owner}`);
  const { rearrange, remove } = paged;

  const [busy, setBusy] = useState(false);
  const inFlight = useRef<AbortController | null>(null);
  useEffect(() => () => inFlight.current?.abort(), []);

  /** Runs one change unless another is on its way; false when it did not run. */
  const one = useCallback(async <T>(send: (signal: AbortSignal) => Promise<T>, done: (answer: T) => void): Promise<boolean> => {
    if (inFlight.current) return false;
    const controller = new AbortController();
    inFlight.current = controller;
    setBusy(true);
    try {
      const answer = await send(controller.signal);
      if (!controller.signal.aborted) done(answer);
      return true;
    } finally {
      inFlight.current = null;
      if (!controller.signal.aborted) setBusy(false);
    }
  }, []);

  /** Makes a list, drawn last as the server lists it; a failure reaches the caller with the server's words. */
  const create = useCallback(
    (fields: ListFields) =>
      one(
        (signal) => createList(store.domain, fields, { signal, quiet: true }),
        (made) => {
          if (isList(made)) rearrange((lists) => [...lists.filter((l) => l.id !== made.id), made]);
        },
      ),
    [one, rearrange],
  );

  const update = useCallback(
    (id: string, fields: ListFields) =>
      one(
        (signal) => updateList(store.domain, id, fields, { signal, quiet: true }),
        (changed) => {
          const next = isList(changed) ? changed : { id, ...fields };
          rearrange((lists) => lists.map((l) => (l.id === id ? { ...l, ...next } : l)));
        },
      ),
    [one, rearrange],
  );

  /** Deletes a list; one already gone from the server leaves the rows too, with a word of why. */
  const destroy = useCallback(
    (id: string) =>
      one(
        (signal) =>
          deleteList(store.domain, id, { signal, record: true }).catch((reason: unknown) => {
            if (!isNotFound(reason)) throw reason;
            showToast('这个列表已不存在');
          }),
        () => remove((l) => l.id === id),
      ).catch(() => false),
    [one, remove],
  );

  const exclusive = useMemo(() => offersExclusive(paged.entries), [paged.entries]);
  return { paged, busy, create, update, destroy, offersExclusive: exclusive };
}
