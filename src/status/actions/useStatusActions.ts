import { useRef } from 'react';

import { deleteStatuses, favourite, reblog, setPin, type Status } from '../../api';
import { refusedOffline } from '../../offline/refuseOffline';
import { store } from '../../shell/store';
import { statusStates } from '../state/statusStates';
import { toggleBookmark } from './bookmarking';
import { hideAuthor } from './hideAuthor';

export type ActionStatus = Status & { accounts?: Status['account'][] };

export interface StatusCallbacks {
  deleteToot?: (id: string) => void;
  setPin?: (id: string, pinnedBefore: boolean) => void;
  muteAccount?: (accountId: string) => void;
  blockAccount?: (accountId: string) => void;
}

/**
 * What acts on a status, and the status as the bar shows it: the record with the shared state
 * of that status laid over it, so every card of it, in every list, shows the same. Nothing
 * changes before the server has answered. A control ignores taps while its own request runs,
 * so a quick double tap cannot count twice.
 */
export function useStatusActions(data: ActionStatus, callbacks: StatusCallbacks) {
  const busy = useRef(new Set<string>());
  const { deleted: _deleted, ...state } = statusStates.read(data);
  const copy: ActionStatus = { ...data, ...state };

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
      refusedOffline() ||
      once('favourite', async () => {
        const next = !statusStates.read(data).favourited;
        const answer = await favourite(store.domain, data.id, next, options());
        statusStates.toggled(data, { flag: 'favourited', counter: 'favourites_count' }, next, answer);
      }),
    toggleReblog: () =>
      refusedOffline() ||
      once('reblog', async () => {
        const next = !statusStates.read(data).reblogged;
        const answer = await reblog(store.domain, data.id, next, options());
        statusStates.toggled(data, { flag: 'reblogged', counter: 'reblogs_count' }, next, answer);
      }),
    remove: () =>
      once('delete', async () => {
        await deleteStatuses(store.domain, data.id, options());
        // Every list drops it, and the boosts of it, from the shared state; the card's own list is told too.
        statusStates.deleted(data);
        callbacks.deleteToot?.(data.id);
      }),
    toggleBookmark: () => refusedOffline() || toggleBookmark(data),
    togglePin: () =>
      once('pin', async () => {
        const before = statusStates.read(data).pinned;
        await setPin(store.domain, data.id, before, options());
        statusStates.pinned(data, !before);
        callbacks.setPin?.(data.id, before);
      }),
    muteAuthor: () =>
      once('mute', async () => {
        await hideAuthor('mute', data.account.id, options());
        callbacks.muteAccount?.(data.account.id);
      }),
    blockAuthor: () =>
      once('block', async () => {
        await hideAuthor('block', data.account.id, options());
        callbacks.blockAccount?.(data.account.id);
      }),
  };
}
