import { useEffect } from 'react';

import type { Relationship } from '../../api/types';

/** The account, and the relationship the server answered with when it has one. */
type Listener = (accountId: string, relationship?: Relationship) => void;
const listeners = new Set<Listener>();

/**
 * Accounts the server has just muted or blocked, told to every status list that is open (the
 * other tabs, the screens below), so none of them goes on showing that account's rows, and to an
 * open profile of the account, which shows the new relationship. Lists opened later ask the
 * server, which leaves them out itself where it should.
 */
export const hiddenAuthors = {
  tell(accountId: string, relationship?: Relationship): void {
    for (const listener of [...listeners]) listener(accountId, relationship);
  },
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Takes a muted or blocked account's rows out of this list, wherever the mute was made. */
export function useHiddenAuthors(removeAccount: Listener): void {
  useEffect(() => hiddenAuthors.listen(removeAccount), [removeAccount]);
}
