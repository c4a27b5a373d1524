import { useEffect, useState } from 'react';

import { AccountLists } from './accountLists';

/**
 * Which lists hold the account a profile shows, asked for once the profile knows it is someone
 * else's (one's own account is in no list); another account shown starts afresh.
 */
export function useAccountLists(accountId: string, wanted: boolean): AccountLists {
  const [lists, setLists] = useState(() => new AccountLists(accountId));
  if (lists.accountId !== accountId) setLists(new AccountLists(accountId));
  useEffect(() => {
    if (wanted && lists.accountId === accountId) void lists.load();
    return () => lists.close();
  }, [lists, accountId, wanted]);
  return lists;
}
