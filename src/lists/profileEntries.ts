import type { PopoverItem } from '../platform/popover';
import { showToast } from '../platform/toast';
import type { AccountLists } from './accountLists';
import { LISTS_UNSUPPORTED } from './listFields';
import { showListPicker } from './ListPicker';

/** The profile menu's entries for lists: on a server without them, one that says so. */
export function listMenuEntries(lists: AccountLists): PopoverItem[] {
  if (lists.missing) return [{ title: LISTS_UNSUPPORTED, icon: 'list-ul', onPress: () => showToast(LISTS_UNSUPPORTED) }];
  const open = () => showListPicker(lists);
  return [{ title: '添加到列表', icon: 'list-ul', onPress: open }, ...(lists.holding.length ? [{ title: '从列表中移除', icon: 'minus-circle', onPress: open }] : [])];
}
