/*
 * Opens a menu of visibility levels at a given anchor and reports the pressed one through a
 * callback. The palette and the current level are read once, when the menu is opened, and the
 * entries are drawn from those values. Nothing is stored here: applying the choice is up to the
 * caller.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Visibility } from '../api/types';
import { showMenuAt, type Rect } from '../platform/popover';
import { store, themeData } from '../shell/store';
import { VISIBILITIES } from './visibility';

/**
 * Of these 230, padding takes 24, the icon 24 and the margin beside it 8, leaving about 174 for
 * the label and its explanation.
 */
const MENU_WIDTH = 230;

/** The four visibility levels in a menu opening upward from `anchor`; the chosen one is drawn darker. */
export function showVisibilityPicker(anchor: Rect, current: Visibility, onChoose: (visibility: Visibility) => void): number {
  const palette = themeData[store.theme];
  // The anchor is copied with its x moved by 10, so the caller's object stays unchanged. The
  // number `showMenuAt` returns is passed straight on.
  return showMenuAt(
    { ...anchor, x: anchor.x + 10 },
    {
      placement: 'above',
      width: MENU_WIDTH,
      testID: 'visibility-picker',
      style: { backgroundColor: palette.themeColor, borderColor: palette.subColor, borderWidth: StyleSheet.hairlineWidth, elevation: 10 },
      render: (close) =>
        VISIBILITIES.map((entry) => {
          const chosen = entry.key === current;
          const color = chosen ? palette.contrastColor : palette.subColor;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              aria-selected={chosen}
              onPress={() => {
                // The menu is told to close before the caller hears of the choice, so whatever
                // `onChoose` does or opens comes after that. Pressing the level already chosen
                // reports it as well.
                close();
                onChoose(entry.key);
              }}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <View style={styles.icon}>
                <FontAwesome5 name={entry.icon} size={15} color={color} />
              </View>
              <View style={styles.texts}>
                <Text style={[styles.label, { color }]}>{entry.label}</Text>
                <Text style={[styles.explanation, { color }]}>{entry.explanation}</Text>
              </View>
            </Pressable>
          );
        }),
    },
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  icon: { width: 24, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 8 },
  label: { fontWeight: 'bold', fontSize: 14 },
  explanation: { fontSize: 10, marginTop: 2 },
});
