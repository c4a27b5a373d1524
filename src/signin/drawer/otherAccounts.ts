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
 * The stored accounts other than the signed-in one, in the order they were added. An account is
 * its id on its own instance: ids repeat from one instance to the next. A single stored sign-in
 * never lists itself.
 */
export function getOtherUserData(userData: UserData | undefined, active: StoreAccount, activeDomain: string): OtherAccount[] {
  const keys = Object.keys(userData ?? {});
  if (keys.length === 1) return [];
  const here = activeDomain.toLowerCase();
  const others: OtherAccount[] = [];
  for (const key of keys) {
    const entry = userData![key];
    const isActive = entry.account.id === active.id && entry.domain.toLowerCase() === here;
    if (!isActive) others.push({ ...entry.account, access_token: key, domain: entry.domain, handleDomain: handleDomainOf(entry) });
  }
  return others;
}

/** Every stored sign-in, in the order they were added. */
export function storedAccounts(userData: UserData | undefined): OtherAccount[] {
  return Object.entries(userData ?? {})
    .filter(([, entry]) => entry?.account)
    .map(([key, entry]) => ({ ...entry.account, access_token: key, domain: entry.domain, handleDomain: handleDomainOf(entry) }));
}
