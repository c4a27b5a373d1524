import { useEffect } from 'react';

type Listener = (accountId: string) => void;
const listeners = new Set<Listener>();

/**
 * Accounts the server has just muted or blocked, told to every status list that is open (the
 * other tabs, the screens below), so none of them goes on showing that account's rows. Lists
 * opened later ask the server, which leaves them out itself where it should.
 */
export const hiddenAuthors = {
  tell(accountId: string): void {
    for (const listener of [...listeners]) listener(accountId);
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
