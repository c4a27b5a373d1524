/*
 * Draws a single row in place of a filtered status, with the filter titles and a button that calls
 * `onShow`. It keeps no state, so its parent decides when the status itself appears.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { store, themeData } from '../../shell/store';

/** Stands for a status one of the user's filters asked to warn about, until they choose to see it. */
export const FilteredNotice = observer(function FilteredNotice({ titles, onShow }: { titles: string[]; onShow: () => void }) {
  const palette = themeData[store.theme];
  // A filter without a title arrives as an empty string. `['政治', '']` therefore reads "已过滤：政治",
  // and `['']` reads just "已过滤".
  const named = titles.filter(Boolean);
  return (
    <View testID="filtered-notice" style={styles.row}>
      <Text style={[styles.text, { color: palette.subColor }]} numberOfLines={2}>
        {named.length ? `已过滤：${named.join('、')}` : '已过滤'}
      </Text>
      <Pressable accessibilityRole="button" onPress={onShow} hitSlop={8} style={[styles.button, { borderColor: palette.subColor }]}>
        <Text style={{ color: palette.contrastColor }}>仍然显示</Text>
      </Pressable>
    </View>
  );
});

/**
 * `flexShrink` makes long titles give way to the button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, paddingVertical: 4 },
  text: { flexShrink: 1, fontSize: 14 },
  button: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 3 },
});
