import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tag } from '../../api';
import { store, themeData } from '../../shell/store';
import { recentUse } from './recentUse';

export interface TagRowProps {
  tag: Tag;
  onOpen: (name: string) => void;
  /** The line under the name; by default how the tag has been used lately. */
  use?: string | null;
  /** Drawn at the row's end, e.g. the days' use as bars. */
  trailing?: ReactNode;
  role?: 'button' | 'link';
  testID?: string;
}

/** One hashtag: its name and how it has been used lately; a tap opens its timeline. */
export const TagRow = observer(function TagRow({ tag, onOpen, use: given, trailing, role = 'button', testID = 'tag-row' }: TagRowProps) {
  const palette = themeData[store.theme];
  const use = given === undefined ? recentUse(tag.history) : given;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={use ? `#${tag.name}，${use}` : `#${tag.name}`}
      onPress={() => onOpen(tag.name)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <FontAwesome5 name="hashtag" size={16} color={palette.subColor} />
      </View>
      <View style={[styles.names, trailing ? styles.beforeTrailing : null]}>
        <Text numberOfLines={1} style={[styles.name, { color: palette.contrastColor }]}>{`#${tag.name}`}</Text>
        {use && <Text style={[styles.use, { color: palette.subColor }]}>{use}</Text>}
      </View>
      {trailing}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.5 },
  icon: { width: 28, alignItems: 'center' },
  names: { flex: 1, marginLeft: 8 },
  beforeTrailing: { marginRight: 12 },
  name: { fontSize: 16, fontWeight: 'bold' },
  use: { fontSize: 13, marginTop: 2 },
});
