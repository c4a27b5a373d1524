/*
 * Draws the row of reply, boost, favourite and more buttons under a status. What the row shows
 * comes from the copy that useStatusActions returns, not straight from the data prop, and boost
 * and favourite taps go back to that hook. Reply instead writes its target to the store and may
 * open the detail screen. The menu's code is loaded on demand, after which its items are built,
 * the button is measured and the popover is shown there.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { measureInWindow } from '../../platform/measure';
import { showPopover } from '../../platform/popover';
import { showToast } from '../../platform/toast';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { useStatusActions, type ActionStatus, type StatusCallbacks } from './useStatusActions';
import { replyTargetOf } from '../../compose/replyTarget';
import { loadedStatusMenu, loadStatusMenu } from './menuCode';
import type * as MenuCodeModule from './statusMenu';

/**
 * Only the module's type is imported, and TypeScript erases that, so naming it here does not load
 * the menu code early.
 */
type MenuCode = typeof MenuCodeModule;

/** A first tap on "更多" whose menu could not be fetched (the network gone before it came). */
export const MENU_UNREACHABLE = '菜单没能打开，请检查网络后再试';

export interface TootActionsProps extends StatusCallbacks {
  data: ActionStatus;
  navigation?: NavigationHandle;
}

const GLYPH = 15;

/**
 * The count is tested against undefined, not for truth, so 0 is still shown and spoken, as in
 * "喜欢，0".
 */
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
  // Without a handler there is nothing to press, so the mark is announced as a named image. The
  // lock and the envelope take this path.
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

/**
 * Everything except data and navigation is gathered into callbacks and given to both the hook and
 * the menu. As an observer the view also redraws when an observable it reads changes, whatever the
 * memo below decides about props.
 */
const TootActionsView = observer(function TootActionsView({ data, navigation, ...callbacks }: TootActionsProps) {
  const actions = useStatusActions(data, callbacks);
  const { copy } = actions;
  const palette = themeData[store.theme];
  const moreButton = useRef<View>(null);

  // A non-empty spoiler text turns the content warning on for the reply. Without a navigation
  // handle the target is still set and no screen opens.
  const reply = () => {
    store.updateReply(replyTargetOf(copy, { cw: !!copy.spoiler_text }));
    // The detail reads the status's current state itself.
    if (navigation?.routeName !== 'TootDetail') navigation?.open('TootDetail', { data });
  };

  // Items are built at each tap, so their titles match the state at that moment.
  const openMenu = () => {
    const show = (menu: MenuCode) => {
      const items = menu.statusMenuItems({ data, actions, callbacks, navigation, me: store.account });
      // The anchor moves 20 to the left of the measured button: x = 300 becomes 280.
      measureInWindow(moreButton.current).then(({ x, y, width, height }) => {
        showPopover({ x: x - 20, y, width, height }, items, {
          style: { backgroundColor: palette.themeColor, borderColor: palette.subColor, elevation: 10 },
          titleColor: palette.contrastColor,
          iconColor: palette.subColor,
        });
      });
    };
    // Menu code that is already loaded is used at once. Otherwise the second argument of then
    // handles only a failed load, so the network message does not stand for an error inside show.
    const menu = loadedStatusMenu();
    if (menu) show(menu);
    else loadStatusMenu().then(show, () => showToast(MENU_UNREACHABLE));
  };

  let boost;
  // The accounts list is checked first, so a conversation counts as direct whatever its visibility
  // says. Neither of the first two cases passes a count or a handler.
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

/**
 * Returning true skips the redraw. Values are compared rather than objects, so a freshly fetched
 * status with the same id and numbers costs nothing, while a favourites count going from 3 to 4
 * returns false and redraws.
 */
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
