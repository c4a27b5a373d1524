/*
 * Draws one settings row, a label beside a switch that holds no state of its own: it shows `value`
 * and hands a flip to `onValueChange`.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { Palette } from '../../shell/themeData';

/** A yes-or-no setting of the account, its words on the left. */
export function SwitchRow({ label, value, onValueChange, palette }: { label: string; value: boolean; onValueChange: (value: boolean) => void; palette: Palette }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, { color: palette.contrastColor }]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: palette.lightGrey, true: palette.lightBlue }}
        thumbColor={palette.white}
      />
    </View>
  );
}

/**
 * `flexShrink` lets a long label wrap beside the switch instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingHorizontal: 15 },
  text: { fontSize: 16, flexShrink: 1, marginRight: 12 },
});
