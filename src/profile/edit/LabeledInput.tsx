/*
 * Draws a labelled text input whose value is held by the caller, with a countdown beside the label
 * when a limit is given. The limit is shown and not enforced: longer text is still accepted and
 * reported, and the count goes below zero in a warning colour.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { store } from '../../shell/store';
import { keyboardAppearanceFor, type Palette } from '../../shell/themeData';

/** A count past the limit, in a red readable on each theme's background. */
const OVER = { white: '#C62828', black: '#FF8A80' } as const;

/** One text of the profile, with its name above it and, for limited ones, the characters left. */
export function LabeledInput({
  label,
  value,
  onChangeText,
  palette,
  max,
  multiline = false,
  placeholder,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  palette: Palette;
  /**
   * Counted in code points. Left out, no countdown is drawn; 0 is still a limit.
   */
  max?: number;
  multiline?: boolean;
  placeholder?: string;
}) {
  // Array.from splits by code point, so an emoji such as 😀 counts as 1 where its length would be
  // 2. With a max of 30, 演示用户 leaves 26, and 34 characters leave -4.
  const left = max === undefined ? null : max - Array.from(value).length;
  // The input gets no maxLength, so a long paste is kept whole for the user to shorten; stopping a
  // save that is too long is left to the caller.
  return (
    <View style={styles.row}>
      <View style={styles.top}>
        <Text style={[styles.label, { color: palette.contrastColor }]}>{label}</Text>
        {left !== null && <Text style={[styles.count, { color: left < 0 ? OVER[store.theme] : palette.lightContrastColor }]}>{left}</Text>}
      </View>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        placeholder={placeholder}
        placeholderTextColor={palette.lightContrastColor}
        keyboardAppearance={keyboardAppearanceFor(store.theme)}
        style={[styles.input, multiline && styles.multiline, { color: palette.contrastColor, borderColor: palette.lightThemeColor }]}
      />
    </View>
  );
}

/**
 * Top alignment matters on Android, where a tall multiline input would otherwise centre its text.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingTop: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontSize: 14, fontWeight: 'bold' },
  count: { fontSize: 13 },
  input: { minHeight: 44, borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16 },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
});
