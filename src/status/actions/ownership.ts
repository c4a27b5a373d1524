import type { Account } from '../../api/types';
import type { StoreAccount } from '../../shell/store';

/** A status is the user's own only when both the id and the user name of its author match. */
export function isOwnStatus(author: Pick<Account, 'id' | 'username'> | undefined, me: StoreAccount): boolean {
  return !!author && !!me.id && author.id === me.id && author.username === me.username;
}

/** The address a status is shared under: its `uri`, without a trailing "/activity" (boosts carry one). */
export function shareAddress(uri: string): string {
  return uri.endsWith('/activity') ? uri.replace('/activity', '') : uri;
}
