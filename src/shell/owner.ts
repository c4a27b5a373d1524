import type { Store } from './store';

/** What the device keeps of one account is filed under "domain account-id": one name per account on its instance. */
export function ownerKey(domain: string | null | undefined, accountId: string | null | undefined): string | null {
  return domain && accountId ? `${domain} ${accountId}` : null;
}

/** The signed-in account on its instance, once it is known. */
export function signedInOwner(store: Store): string | null {
  return ownerKey(store.domain, store.account.id ?? store.userData[store.access_token]?.account?.id);
}
