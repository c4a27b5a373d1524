/*
 * Draws a row of equally wide tabs and reports the position of the one pressed. It keeps no state:
 * a press changes the bold tab only once the parent passes a new `index`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface TabStripProps {
  /**
   * Labels also serve as React keys, so no two may be the same.
   */
  labels: string[];
  /**
   * Counted from 0; a value outside the list leaves no tab selected.
   */
  index: number;
  onPress: (index: number) => void;
  colors: { background: string; active: string; inactive: string };
}

/** A strip of tabs over pages: the one in view in bold. */
export function TabStrip({ labels, index, onPress, colors }: TabStripProps) {
  return (
    <View style={[styles.bar, { backgroundColor: colors.background }]} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={i === index}
          android_ripple={{ color: colors.inactive }}
          unstable_pressDelay={0}
          style={styles.tab}
          onPress={() => onPress(i)}
        >
          <Text style={i === index ? [styles.active, { color: colors.active }] : [styles.inactive, { color: colors.inactive }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Tabs share the width evenly: three in a 360-wide strip get 120 each.
 */
const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  active: { fontSize: 20, fontWeight: 'bold' },
  inactive: { fontSize: 20, fontWeight: 'normal' },
});
