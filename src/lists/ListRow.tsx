/*
 * Draws one list as a row, with its title and a line of details on the left and two icon buttons
 * on the right. It keeps no state and sends no request: opening, editing and deleting are passed
 * up to the owner through callbacks.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { List } from '../api';
import { IconButton } from '../kit/IconButton';
import type { Palette } from '../shell/themeData';
import { policyLabel } from './listFields';

/** One list: its title opens its timeline; beside it, change and delete. */
export function ListRow({ list, palette, onOpen, onEdit, onDelete }: { list: List; palette: Palette; onOpen: () => void; onEdit: () => void; onDelete: () => void }) {
  const text = { color: palette.contrastColor };
  // `exclusive` is compared with true because a server's record may lack the field, and then
  // nothing is added to the details. A list with the policy 'followed' and `exclusive` true reads
  // `回复：关注的人 · 不在主页显示`; without the field it ends after 关注的人.
  return (
    <View testID={`list-row-${list.id}`} style={[styles.row, { backgroundColor: palette.themeColor }]}>
      <View style={styles.names}>
        {/* Only the title in the button: a reader hears what is written on it. */}
        <Pressable accessibilityRole="button" accessibilityLabel={list.title} onPress={onOpen} style={({ pressed }) => [styles.open, pressed && styles.pressed]}>
          <FontAwesome5 name="list-ul" size={16} color={palette.contrastColor} />
          <Text numberOfLines={1} style={[styles.title, text]}>
            {list.title}
          </Text>
        </Pressable>
        <Text numberOfLines={1} style={[styles.detail, { color: palette.lightContrastColor }]}>
          {`回复：${policyLabel(list.replies_policy)}${list.exclusive === true ? ' · 不在主页显示' : ''}`}
        </Text>
      </View>
      <View style={styles.actions}>
        <IconButton name="pen" label={`编辑列表 ${list.title}`} color={palette.contrastColor} size={15} onPress={onEdit} />
        <IconButton name="trash-alt" label={`删除列表 ${list.title}`} color={palette.contrastColor} size={15} onPress={onDelete} />
      </View>
    </View>
  );
}

/**
 * The detail line's left margin of 30 is the icon's 16 plus the title's 14, so both texts start at
 * the same edge; change one and the others have to follow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  names: { flex: 1, paddingLeft: 18, paddingBottom: 8 },
  open: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.5 },
  title: { fontSize: 16, fontWeight: 'bold', marginLeft: 14, flexShrink: 1 },
  detail: { fontSize: 13, marginLeft: 30 },
  actions: { flexDirection: 'row', height: 60, paddingRight: 4 },
});
