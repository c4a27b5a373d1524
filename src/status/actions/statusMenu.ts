/*
 * Builds the list of entries for a status's menu from the status, the bar's actions and the
 * signed-in account. Titles and icons are fixed when the list is built, from the status with its
 * shared state laid over it; the work itself runs on tap, either here, through the bar's actions
 * or in the muting and rewriting modules.
 */
import * as Clipboard from 'expo-clipboard';

import type { PopoverItem } from '../../platform/popover';
import { shareMessage } from '../../platform/share';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import type { StoreAccount } from '../../shell/store';
import { reportEntry } from '../../report/menuEntry';
import { htmlToPlainText } from '../rich/plainText';
import { takesPart, toggleConversationMute } from './conversationMuting';
import { isOwnStatus, shareAddress } from './ownership';
import { deleteAndRedraft, startEdit } from './rewriting';
import type { ActionStatus, StatusCallbacks, useStatusActions } from './useStatusActions';

export interface StatusMenuOf {
  /** The status as drawn, and as the bar's actions know it. */
  data: ActionStatus;
  actions: ReturnType<typeof useStatusActions>;
  /**
   * Only `deleteToot` is used here directly, for redrafting; plain deletion goes through
   * `actions`.
   */
  callbacks: StatusCallbacks;
  navigation?: NavigationHandle;
  me: StoreAccount;
}

/**
 * The entries of a status's "更多" menu. Each acts in the tap that chose it: the clipboard of a
 * browser takes a text only while the person's tap lasts.
 */
export function statusMenuItems({ data, actions, callbacks, navigation, me }: StatusMenuOf): PopoverItem[] {
  const { copy } = actions;
  const own = isOwnStatus(copy.account, me);
  // A function, so the HTML is converted only when an entry that needs the text is tapped. Missing
  // content gives an empty text.
  const text = () => htmlToPlainText(copy.content ?? '');
  // Order here is order on screen. For someone else's status that mentions the user it runs share,
  // copy link, copy text, bookmark, mute conversation, hide, block, then whatever `reportEntry`
  // adds.
  return [
    {
      title: '分享',
      icon: 'share',
      // The address appears in the message and again as its own argument; a `uri` ending in
      // `/activity` loses that ending in both. A rejected share is ignored.
      onPress: () => shareMessage(`${text()}\n${shareAddress(copy.uri)}`, shareAddress(copy.uri)).catch(() => undefined),
    },
    { title: '复制链接', icon: 'share-alt', onPress: () => Clipboard.setStringAsync(copy.url ?? copy.uri).catch(() => undefined) },
    { title: '复制嘟文', icon: 'clone', onPress: () => Clipboard.setStringAsync(text()).catch(() => undefined) },
    { title: copy.bookmarked ? '移出书签' : '加入书签', icon: 'bookmark', onPress: actions.toggleBookmark },
    ...(takesPart(copy, me)
      ? [{ title: copy.muted ? '取消静音此对话' : '静音此对话', icon: copy.muted ? 'bell' : 'bell-slash', onPress: () => void toggleConversationMute(data) }]
      : []),
    ...(own
      ? [
          { title: '编辑', icon: 'edit', onPress: () => void startEdit(copy, navigation) },
          { title: '删除', icon: 'trash-alt', onPress: actions.remove },
          { title: '删除并重新编辑', icon: 'redo', onPress: () => deleteAndRedraft(copy, navigation, callbacks.deleteToot) },
          { title: copy.pinned ? '取消置顶' : '置顶', icon: 'thumbtack', onPress: actions.togglePin },
        ]
      : [
          { title: '隐藏', icon: 'volume-mute', onPress: actions.muteAuthor },
          { title: '屏蔽', icon: 'lock', onPress: actions.blockAuthor },
          ...reportEntry(navigation, copy.account, copy),
        ]),
  ];
}
