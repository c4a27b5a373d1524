import { blockAccount, muteAccount, type RequestOptions } from '../../api';
import { store } from '../../shell/store';
import { hiddenAuthors } from '../state/hiddenAuthors';

export type HideKind = 'mute' | 'block';

/** Mutes or blocks an account at the instance; once it agrees, every open list drops the account's rows. */
export async function hideAuthor(kind: HideKind, accountId: string, options?: RequestOptions): Promise<void> {
  if (kind === 'mute') await muteAccount(store.domain, accountId, true, undefined, options);
  else await blockAccount(store.domain, accountId, true, options);
  hiddenAuthors.tell(accountId);
}
