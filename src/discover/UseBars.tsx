import { StyleSheet, View } from 'react-native';

import type { TrendDay } from './trendUse';

const HEIGHT = 28;
const MIN = 2;

/**
 * A trend's days as small bars, oldest on the left, each as high as its day's uses against the
 * busiest. Only a picture: the row's line says the same in words, for readers too.
 */
export function UseBars({ days, color, faint }: { days: readonly TrendDay[]; color: string; faint: string }) {
  if (days.length === 0) return null;
  const most = Math.max(...days.map((d) => d.uses));
  return (
    <View testID="use-bars" style={styles.bars} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      {days.map((d, i) => (
        <View
          key={i}
          style={[styles.bar, { height: most > 0 ? Math.max(MIN, Math.round((d.uses / most) * HEIGHT)) : MIN, backgroundColor: d.uses > 0 ? color : faint }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: HEIGHT, gap: 2 },
  bar: { width: 5, borderTopLeftRadius: 1, borderTopRightRadius: 1 },
});
