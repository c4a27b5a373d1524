import type { Account } from '../../api/types';
import type { StoreAccount, UserData } from '../../shell/store';

/** A stored sign-in other than the active one, ready to switch to. */
export type OtherAccount = Account & {
  access_token: string;
  /** Where the instance is reached. */
  domain: string;
  /** The domain its handles carry, the instance's own, which may differ from where it is reached. */
  handleDomain: string;
};

const handleDomainOf = (entry: UserData[string]) => entry.instance?.domain || entry.domain;

/**
 * The stored accounts other than the signed-in one, in the order they were added. Only the
 * account id is compared; a single stored sign-in never lists itself.
 */
export function getOtherUserData(userData: UserData | undefined, active: StoreAccount): OtherAccount[] {
  const keys = Object.keys(userData ?? {});
  if (keys.length === 1) return [];
  const others: OtherAccount[] = [];
  for (const key of keys) {
    const entry = userData![key];
    if (entry?.account?.id !== active.id) others.push({ ...entry.account, access_token: key, domain: entry.domain, handleDomain: handleDomainOf(entry) });
  }
  return others;
}

/** Every stored sign-in, in the order they were added. */
export function storedAccounts(userData: UserData | undefined): OtherAccount[] {
  return Object.entries(userData ?? {})
    .filter(([, entry]) => entry?.account)
    .map(([key, entry]) => ({ ...entry.account, access_token: key, domain: entry.domain, handleDomain: handleDomainOf(entry) }));
}
