import { action, observable } from 'mobx';

import { getMarkers, getNotifications, isApiFailure, saveMarkers } from '../api';

/**
 * Whether notifications came in after the last one read, as the server's notifications marker
 * says. Nothing here is ever shown as a failure: a server without markers simply has no mark.
 */
const state = observable({ unseen: false });
const setUnseen = action((value: boolean) => {
  state.unseen = value;
});

/** Bumped whenever the person reads the list, so an answer asked for before that is stale. */
let epoch = 0;
let saving: Promise<unknown> = Promise.resolve();
let lastSaved: string | null = null;

export const notificationMark = {
  get unseen(): boolean {
    return state.unseen;
  },

  /** Asks the server whether there is a notification newer than the last one read. */
  async check(domain: string, signal?: AbortSignal): Promise<void> {
    // A marker on its way to the server must land before it is read back.
    await saving;
    const mine = epoch;
    try {
      const markers = await getMarkers(domain, ['notifications'], { signal, quiet: true });
      const lastRead = markers?.notifications?.last_read_id;
      // Ids are opaque: only the server can tell which ones are newer.
      const newer = await getNotifications(domain, typeof lastRead === 'string' && lastRead ? { since_id: lastRead, limit: 1 } : { limit: 1 }, {
        signal,
        quiet: true,
      });
      if (mine === epoch) setUnseen(Array.isArray(newer) && newer.length > 0);
    } catch (failure) {
      if (mine === epoch && !(isApiFailure(failure) && failure.cancelled)) setUnseen(false);
    }
  },

  /** The person has read the list down from the notification `id`, the newest there is. */
  seen(domain: string, id: string): void {
    epoch += 1;
    setUnseen(false);
    if (id === lastSaved) return;
    lastSaved = id;
    saving = saveMarkers(domain, { notifications: id }, { quiet: true }).catch(() => {
      // Tried again the next time the list is read.
      if (lastSaved === id) lastSaved = null;
    });
  },

  /** A notification came by itself (the streaming API): the mark shows, and an answer on its way is stale. */
  arrived(): void {
    epoch += 1;
    setUnseen(true);
  },

  /** For tests: forget everything. */
  reset(): void {
    epoch += 1;
    lastSaved = null;
    saving = Promise.resolve();
    setUnseen(false);
  },
};
