import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../shell/themeData';

/** One choice of the form: a round mark for one of several, a square one for each of many; words beside it. */
export function ChoiceRow({
  kind,
  checked,
  label,
  detail,
  children,
  onPress,
  disabled,
  palette,
}: {
  kind: 'radio' | 'checkbox';
  checked: boolean;
  label: string;
  detail?: string | null;
  children?: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  palette: Palette;
}) {
  const icon = kind === 'radio' ? (checked ? 'dot-circle' : 'circle') : checked ? 'check-square' : 'square';
  return (
    <Pressable
      accessibilityRole={kind}
      // react-native-web reads the ARIA prop, not the state, for these roles.
      aria-checked={checked}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <FontAwesome5 name={icon} solid={checked} size={18} color={palette.contrastColor} style={styles.mark} />
      <View style={styles.words}>
        {children ?? <Text style={[styles.label, { color: palette.contrastColor }]}>{label}</Text>}
        {detail ? <Text style={[styles.detail, { color: palette.lightContrastColor }]}>{detail}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 44, paddingHorizontal: 15, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  mark: { width: 22, marginTop: 1 },
  words: { flex: 1, marginLeft: 10 },
  label: { fontSize: 16 },
  detail: { fontSize: 13, marginTop: 3, lineHeight: 18 },
});
