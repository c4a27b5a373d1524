/*
 * Draws one pressable row, with a compass icon, a title, a line of explanation and a chevron, that
 * opens the Discover screen. It takes its colours from the current theme and keeps no state; the
 * navigation handle comes from the caller.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavigationHandle } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';

/** The way from the search screen, before anything is searched, to what is talked about on the instance. */
export const DiscoverEntry = observer(function DiscoverEntry({ navigation }: { navigation: NavigationHandle }) {
  // Read inside the observer, so that a change of theme can redraw the row.
  const palette = themeData[store.theme];
  // The label replaces the separate texts for screen readers and is also what the search test
  // finds the button by. While the row isn't pressed, the last style entry is false, which React
  // Native ignores.
  return (
    <Pressable
      testID="discover-entry"
      accessibilityRole="button"
      accessibilityLabel="发现，热门嘟文、话题和链接"
      onPress={() => navigation.open('Discover')}
      style={({ pressed }) => [styles.row, { borderBottomColor: palette.lightThemeColor }, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <FontAwesome5 name="compass" size={18} color={palette.contrastColor} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.contrastColor }]}>发现</Text>
        <Text style={[styles.line, { color: palette.subColor }]}>热门嘟文、话题和链接</Text>
      </View>
      <FontAwesome5 name="chevron-right" size={14} color={palette.subColor} />
    </Pressable>
  );
});

/**
 * `texts` takes up the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.5 },
  icon: { width: 28, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 8 },
  title: { fontSize: 16, fontWeight: 'bold' },
  line: { fontSize: 13, marginTop: 2 },
});
