import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tag } from '../api';
import { store, themeData } from '../shell/store';
import { trendDays, trendLine } from './trendUse';
import { UseBars } from './UseBars';

/** A trending hashtag: its name, how many talked of it of late, and its daily use; a tap opens its timeline. */
export const TrendTagRow = observer(function TrendTagRow({ tag, onOpen }: { tag: Tag; onOpen: (name: string) => void }) {
  const palette = themeData[store.theme];
  const days = trendDays(tag.history);
  const line = trendLine(days, '讨论');
  return (
    <Pressable
      testID="trend-tag"
      accessibilityRole="link"
      accessibilityLabel={line ? `#${tag.name}，${line}` : `#${tag.name}`}
      onPress={() => onOpen(tag.name)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <FontAwesome5 name="hashtag" size={16} color={palette.subColor} />
      </View>
      <View style={styles.names}>
        <Text numberOfLines={1} style={[styles.name, { color: palette.contrastColor }]}>{`#${tag.name}`}</Text>
        {line && <Text style={[styles.line, { color: palette.subColor }]}>{line}</Text>}
      </View>
      <UseBars days={days} color={palette.lightBlue} faint={palette.lightThemeColor} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.5 },
  icon: { width: 28, alignItems: 'center' },
  names: { flex: 1, marginLeft: 8, marginRight: 12 },
  name: { fontSize: 16, fontWeight: 'bold' },
  line: { fontSize: 13, marginTop: 2 },
});
