import type { Account, Status } from '../api';
import type { PopoverItem } from '../platform/popover';
import type { NavigationHandle } from '../shell/navigation/useNav';

/** "举报" in a status's or a profile's menu: opens the report form for the account, the status ticked. */
export function reportEntry(navigation: NavigationHandle | undefined, account: Partial<Account>, status?: Status): PopoverItem[] {
  if (!navigation || typeof account.id !== 'string' || typeof account.acct !== 'string') return [];
  const shown = account as Account;
  return [{ title: '举报', icon: 'flag', onPress: () => navigation.open('Report', { account: shown, status }) }];
}
