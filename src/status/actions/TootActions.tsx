import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { measureInWindow } from '../../platform/measure';
import { showPopover, type PopoverItem } from '../../platform/popover';
import { shareMessage } from '../../platform/share';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { htmlToPlainText } from '../rich/plainText';
import { isOwnStatus, shareAddress } from './ownership';
import { useStatusActions, type ActionStatus, type StatusCallbacks } from './useStatusActions';
import { replyTargetOf } from '../../compose/replyTarget';
import { deleteAndRedraft, startEdit } from './rewriting';
import { reportEntry } from '../../report/menuEntry';
import { takesPart, toggleConversationMute } from './conversationMuting';

export interface TootActionsProps extends StatusCallbacks {
  data: ActionStatus;
  navigation?: NavigationHandle;
}

const GLYPH = 15;

function Control({
  icon,
  color,
  count,
  label,
  solid,
  onPress,
  countColor,
}: {
  icon: string;
  color: string;
  count?: number;
  label: string;
  solid?: boolean;
  onPress?: () => void;
  countColor: string;
}) {
  // The spoken name carries the number the button shows, so that what is heard is what is seen.
  const name = count !== undefined ? `${label}，${count}` : label;
  const content = (
    <>
      <FontAwesome5 name={icon} size={GLYPH} color={color} solid={solid} />
      {count !== undefined && <Text style={[styles.count, { color: countColor }]}>{count}</Text>}
    </>
  );
  if (!onPress) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={name} style={styles.control}>
        {content}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} hitSlop={8} onPress={onPress} style={styles.control}>
      {content}
    </Pressable>
  );
}

const TootActionsView = observer(function TootActionsView({ data, navigation, ...callbacks }: TootActionsProps) {
  const actions = useStatusActions(data, callbacks);
  const { copy } = actions;
  const palette = themeData[store.theme];
  const moreButton = useRef<View>(null);

  const reply = () => {
    store.updateReply(replyTargetOf(copy, { cw: !!copy.spoiler_text }));
    // The detail reads the status's current state itself.
    if (navigation?.routeName !== 'TootDetail') navigation?.open('TootDetail', { data });
  };

  const openMenu = () => {
    const own = isOwnStatus(copy.account, store.account);
    const text = () => htmlToPlainText(copy.content ?? '');
    const items: PopoverItem[] = [
      {
        title: '分享',
        icon: 'share',
        onPress: () => shareMessage(`${text()}\n${shareAddress(copy.uri)}`, shareAddress(copy.uri)).catch(() => undefined),
      },
      { title: '复制链接', icon: 'share-alt', onPress: () => Clipboard.setStringAsync(copy.url ?? copy.uri).catch(() => undefined) },
      { title: '复制嘟文', icon: 'clone', onPress: () => Clipboard.setStringAsync(text()).catch(() => undefined) },
      { title: copy.bookmarked ? '移出书签' : '加入书签', icon: 'bookmark', onPress: actions.toggleBookmark },
      ...(takesPart(copy, store.account)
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
    measureInWindow(moreButton.current).then(({ x, y, width, height }) => {
      showPopover({ x: x - 20, y, width, height }, items, {
        style: { backgroundColor: palette.themeColor, borderColor: palette.subColor, elevation: 10 },
        titleColor: palette.contrastColor,
        iconColor: palette.subColor,
      });
    });
  };

  let boost;
  if (copy.accounts || copy.visibility === 'direct') {
    boost = <Control icon="envelope" color={palette.lightThemeColor} label="私信，不能转嘟" countColor={palette.subColor} />;
  } else if (copy.visibility === 'private') {
    boost = <Control icon="lock" color={palette.lightThemeColor} label="仅关注者可见，不能转嘟" countColor={palette.subColor} />;
  } else {
    boost = (
      <Control
        icon="retweet"
        color={copy.reblogged ? palette.lightBlue : palette.subColor}
        count={copy.reblogs_count}
        label={copy.reblogged ? '取消转嘟' : '转嘟'}
        countColor={palette.subColor}
        onPress={actions.toggleReblog}
      />
    );
  }

  return (
    <View style={styles.row} testID="toot-actions">
      <Control icon="reply" color={palette.subColor} count={copy.replies_count} label="回复" countColor={palette.subColor} onPress={reply} />
      {boost}
      <Control
        icon="star"
        solid={!!copy.favourited}
        color={copy.favourited ? palette.gold : palette.subColor}
        count={copy.favourites_count}
        label={copy.favourited ? '取消喜欢' : '喜欢'}
        countColor={palette.subColor}
        onPress={actions.toggleFavourite}
      />
      <View ref={moreButton} collapsable={false}>
        <Control icon="ellipsis-h" color={palette.subColor} label="更多" countColor={palette.subColor} onPress={openMenu} />
      </View>
    </View>
  );
});

const sameBar = (a: TootActionsProps, b: TootActionsProps) =>
  a.data.id === b.data.id &&
  a.data.favourited === b.data.favourited &&
  a.data.favourites_count === b.data.favourites_count &&
  a.data.reblogged === b.data.reblogged &&
  a.data.reblogs_count === b.data.reblogs_count &&
  a.data.replies_count === b.data.replies_count;

/** Reply, boost, favourite and the more-menu under a status. Redraws from new props only when its counters change. */
export const TootActions = memo(TootActionsView, sameBar);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 10, paddingRight: 10 },
  control: { flexDirection: 'row', alignItems: 'center', minWidth: 50, paddingVertical: 4 },
  count: { marginLeft: 10, fontSize: 13 },
});
