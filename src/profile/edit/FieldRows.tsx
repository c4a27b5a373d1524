/*
 * Draws one pair of inputs per entry of the given list and reports each edit with its position. It
 * keeps no text of its own: the caller must store the reported field and pass the list back, or
 * the typing will not stick. How many rows there are is likewise the caller's choice.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { store } from '../../shell/store';
import { keyboardAppearanceFor, type Palette } from '../../shell/themeData';

type Field = { name: string; value: string };

/** The name-and-value rows under the bio, as many as the instance allows; a blank row is no field. */
export function FieldRows({ fields, onChange, palette }: { fields: readonly Field[]; onChange: (index: number, field: Field) => void; palette: Palette }) {
  // A style array nested again in each input's own, which React Native flattens; the later entry
  // adds the width share.
  const input = [styles.input, { color: palette.contrastColor, borderColor: palette.lightThemeColor }];
  const common = { placeholderTextColor: palette.lightContrastColor, keyboardAppearance: keyboardAppearanceFor(store.theme) };
  // The position serves as key, which suits rows that are edited in place: a key made from the
  // name would change with each letter and cost the input its focus. Labels count from 1, so index
  // 0 is read as 栏目1. An edit sends the whole field, keeping its other half.
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: palette.contrastColor }]}>资料栏目</Text>
      {fields.map((field, index) => (
        <View key={index} style={styles.row}>
          <TextInput
            {...common}
            accessibilityLabel={`栏目${index + 1}名称`}
            placeholder="名称"
            value={field.name}
            onChangeText={(name) => onChange(index, { ...field, name })}
            style={[input, styles.name]}
          />
          <TextInput
            {...common}
            accessibilityLabel={`栏目${index + 1}内容`}
            placeholder="内容"
            value={field.value}
            onChangeText={(value) => onChange(index, { ...field, value })}
            style={[input, styles.value]}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Name and value share the width 2 to 3 after the gap of 8: in a row 308 wide, 120 and 180.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 12 },
  label: { fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  row: { flexDirection: 'row', marginBottom: 8 },
  input: { minHeight: 44, borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, paddingHorizontal: 10, fontSize: 15 },
  name: { flex: 2, marginRight: 8 },
  value: { flex: 3 },
});
