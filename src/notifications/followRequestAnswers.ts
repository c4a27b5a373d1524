import { action, observable } from 'mobx';

import { accountCounts } from '../accounts/accountCounts';
import { checkRequest } from '../api';
import { store } from '../shell/store';

/** Where the answer to one person's follow request stands: on its way, or what the server confirmed. */
export type RequestAnswer = 'sending' | 'authorized' | 'rejected';

/**
 * Keyed by the requester's account id, so the outcome outlives the card that showed it: a list
 * row drawn again, or the same request in another tab, says the same.
 */
const answers = observable.map<string, RequestAnswer>();

const settle = action((accountId: string, answer: RequestAnswer | null) => {
  if (answer) answers.set(accountId, answer);
  else answers.delete(accountId);
});

export const followRequestAnswers = {
  of(accountId: string): RequestAnswer | undefined {
    return answers.get(accountId);
  },

  /**
   * Authorises or rejects a request, once: while one answer is on its way, or after it was
   * given, nothing more is sent. A failure (told by the server layer) offers both again.
   */
  async answer(accountId: string, accept: boolean): Promise<void> {
    if (!accountId || answers.has(accountId)) return;
    settle(accountId, 'sending');
    try {
      await checkRequest(store.domain, accountId, accept);
    } catch {
      settle(accountId, null);
      return;
    }
    settle(accountId, accept ? 'authorized' : 'rejected');
    // The requester now follows: one more on one's own profile.
    if (accept) accountCounts.stepped(store.account.id, 'followers_count', 1);
  },

  /** Forget everything: another account has signed in. */
  clear: action(() => answers.clear()),
};
