/*
 * Draws equal-width tabs but holds no selection of its own: a press goes to the caller through
 * jumpTo, and the index that comes back decides which label is drawn active. The press also
 * scrolls the pressed tab's list through the handle kept in the store under the same index.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { store } from '../shell/store';

export interface HomeTabBarProps {
  labels: string[];
  index: number;
  jumpTo: (index: number) => void;
  colors: { background: string; active: string; inactive: string };
}

/** The strip of tabs over the timelines; a tap on the tab in view sends its list back to the top. */
export function HomeTabBar({ labels, index, jumpTo, colors }: HomeTabBarProps) {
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
          onPress={() => {
            jumpTo(i);
            // TimelineList sets its handle to null while loading and on unmount, so the scroll may
            // find no list; the jump above has happened either way.
            store.homeTabRef[i]?.scrollToOffset({ offset: 0, animated: true });
          }}
        >
          <Text style={i === index ? [styles.active, { color: colors.active }] : [styles.inactive, { color: colors.inactive }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  active: { fontSize: 20, fontWeight: 'bold' },
  inactive: { fontSize: 20, fontWeight: 'normal' },
});
