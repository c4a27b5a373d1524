import { action, observable } from 'mobx';

import type { Tag } from '../../api/types';
import { signedInOwner } from '../../shell/owner';
import { store } from '../../shell/store';

/**
 * Whether the signed-in user follows each hashtag, as the app last learnt it, the same on the
 * tag's timeline and in the list of followed tags. Kept per account, so another account never
 * reads these; names compare without case, as servers compare them.
 */
const following = observable.map<string, boolean>(undefined, { deep: false });
/** Tags with a follow or unfollow on its way. */
const busy = observable.set<string>();
/** The last tag followed here, for a list of followed tags that is open meanwhile. */
const lastFollowed = observable.box<Tag | null>(null, { deep: false });

// As with statuses: an answer asked for before the app changed a follow must not undo that change.
let clock = 0;
const changedAt = new Map<string, number>();

const keyOf = (name: string) => `${signedInOwner(store) ?? ''} ${name.toLowerCase()}`;

export const tagFollows = {
  /** Whether the user follows the tag; undefined while the app has not learnt it. */
  read(name: string): boolean | undefined {
    return following.get(keyOf(name));
  },

  isBusy(name: string): boolean {
    return busy.has(keyOf(name));
  },

  lastFollowed(): Tag | null {
    return lastFollowed.get();
  },

  /** A mark of this moment, taken when a request goes out and given to `learnt` with its answer. */
  now(): number {
    return clock;
  },

  /** What an answer asked for at `askedAt` says, unless the app changed that follow since. */
  learnt: action((name: string, value: boolean, askedAt: number) => {
    const key = keyOf(name);
    if ((changedAt.get(key) ?? -1) > askedAt) return;
    following.set(key, value);
  }),

  /**
   * A follow or unfollow of `asked` the server confirmed, with the tag it answered: under both
   * names, since a server may answer a name in its own spelling of it.
   */
  changed: action((asked: string, tag: Tag, value: boolean) => {
    clock += 1;
    for (const key of new Set([keyOf(asked), keyOf(tag.name)])) {
      changedAt.set(key, clock);
      following.set(key, value);
    }
    if (value) lastFollowed.set({ ...tag, following: true });
  }),

  started: action((name: string) => busy.add(keyOf(name))),
  ended: action((name: string) => busy.delete(keyOf(name))),

  /** Forget everything (tests start each from nothing). */
  clear: action(() => {
    following.clear();
    busy.clear();
    changedAt.clear();
    lastFollowed.set(null);
  }),
};
