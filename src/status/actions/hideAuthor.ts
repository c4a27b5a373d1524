import { blockAccount, muteAccount, type RequestOptions } from '../../api';
import { store } from '../../shell/store';
import { hiddenAuthors } from '../state/hiddenAuthors';

export type HideKind = 'mute' | 'block';

/**
 * Mutes or blocks an account at the instance; once it agrees, every open list drops the account's
 * rows, and an open profile of it takes the relationship the instance answered with.
 */
export async function hideAuthor(kind: HideKind, accountId: string, options?: RequestOptions): Promise<void> {
  const answer =
    kind === 'mute' ? await muteAccount(store.domain, accountId, true, undefined, options) : await blockAccount(store.domain, accountId, true, options);
  // Only an answer about this account stands for its relationship.
  hiddenAuthors.tell(accountId, answer && typeof answer === 'object' && answer.id === accountId ? answer : undefined);
}
