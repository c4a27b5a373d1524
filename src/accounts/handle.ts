import type { Account } from '../api/types';

/**
 * "@" and the account's `acct`: the bare name for an account of the signed-in instance, the name
 * with its host for a remote one, so two people of one name on different instances look different.
 */
export function handleOf(account: Partial<Account>): string {
  const acct = typeof account.acct === 'string' && account.acct ? account.acct : account.username;
  return typeof acct === 'string' && acct ? `@${acct}` : '';
}
