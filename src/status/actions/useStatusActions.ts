import { useEffect, useRef, useState } from 'react';

import { blockAccount, deleteStatuses, favourite, muteAccount, reblog, setPin, type Status } from '../../api';
import { store } from '../../shell/store';

export type ActionStatus = Status & { accounts?: Status['account'][] };

export interface StatusCallbacks {
  deleteToot?: (id: string) => void;
  setPin?: (id: string, pinnedBefore: boolean) => void;
  muteAccount?: (accountId: string) => void;
  blockAccount?: (accountId: string) => void;
  /** Called with the bar's copy after a favourite or boost was answered (the subject of a detail screen hands it back). */
  onChange?: (status: Status) => void;
}

type Counters = Pick<Status, 'favourited' | 'favourites_count' | 'reblogged' | 'reblogs_count' | 'replies_count'>;

const countersOf = (s: Partial<Status>): Counters => ({
  favourited: s.favourited,
  favourites_count: s.favourites_count ?? 0,
  reblogged: s.reblogged,
  reblogs_count: s.reblogs_count ?? 0,
  replies_count: s.replies_count ?? 0,
});

const sameCounters = (a: Counters, b: Counters) =>
  a.favourited === b.favourited &&
  a.favourites_count === b.favourites_count &&
  a.reblogged === b.reblogged &&
  a.reblogs_count === b.reblogs_count &&
  a.replies_count === b.replies_count;

/**
 * The action bar's own copy of a status and what acts on it. Nothing changes before the
 * server has answered; the new counts are computed here. A control ignores taps while its
 * own request runs, so a quick double tap cannot count twice.
 */
export function useStatusActions(data: ActionStatus, callbacks: StatusCallbacks) {
  const [copy, setCopy] = useState<ActionStatus>(data);
  const busy = useRef(new Set<string>());
  const [handed, setHanded] = useState(() => countersOf(data));

  // A list may hand the same status back with new counters (from the detail screen): take them up.
  // Until then the bar's own answers from the server stand.
  const incoming = countersOf(data);
  if (!sameCounters(incoming, handed)) {
    setHanded(incoming);
    if (data.id === copy.id) setCopy((current) => ({ ...current, ...incoming }));
  }

  // Report what a server answer changed, once the copy holds it.
  const answered = useRef(false);
  const onChange = callbacks.onChange;
  useEffect(() => {
    if (!answered.current) return;
    answered.current = false;
    onChange?.(copy);
  }, [copy, onChange]);

  async function once(control: string, run: () => Promise<void>) {
    if (busy.current.has(control)) return;
    busy.current.add(control);
    try {
      await run();
    } catch {
      // Reported by the server layer; nothing changes here.
    } finally {
      busy.current.delete(control);
    }
  }

  const options = () => ({ signal: new AbortController().signal });

  return {
    copy,
    toggleFavourite: () =>
      once('favourite', async () => {
        const next = !copy.favourited;
        await favourite(store.domain, copy.id, next, options());
        answered.current = true;
        setCopy((c) => ({ ...c, favourited: next, favourites_count: (c.favourites_count ?? 0) + (next ? 1 : -1) }));
      }),
    toggleReblog: () =>
      once('reblog', async () => {
        const next = !copy.reblogged;
        await reblog(store.domain, copy.id, next, options());
        answered.current = true;
        setCopy((c) => ({ ...c, reblogged: next, reblogs_count: (c.reblogs_count ?? 0) + (next ? 1 : -1) }));
      }),
    remove: () =>
      once('delete', async () => {
        await deleteStatuses(store.domain, copy.id, options());
        callbacks.deleteToot?.(copy.id);
      }),
    togglePin: () =>
      once('pin', async () => {
        const before = !!copy.pinned;
        await setPin(store.domain, copy.id, before, options());
        setCopy((c) => ({ ...c, pinned: !before }));
        callbacks.setPin?.(copy.id, before);
      }),
    muteAuthor: () =>
      once('mute', async () => {
        await muteAccount(store.domain, copy.account.id, true, undefined, options());
        callbacks.muteAccount?.(copy.account.id);
      }),
    blockAuthor: () =>
      once('block', async () => {
        await blockAccount(store.domain, copy.account.id, true, options());
        callbacks.blockAccount?.(copy.account.id);
      }),
  };
}
