/*
 * Shows a titled list of tickable choices with a cancel button below. `show` opens the list in the
 * module's slot; pressing a choice hides the dialog and passes that choice's key to the callback.
 * Cancel closes through the view ref and reports nothing. The list works on its own copy of the
 * choices, taken when it mounts.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { OverlayView } from '../platform/overlay';
import { store, themeData } from '../shell/store';
import type { Palette } from '../shell/themeData';
import { DialogBox } from './Confirm';
import { dialogSlot } from './dialogSlot';

/**
 * The key is what the callback receives, and `value` says whether the choice starts ticked. Rows
 * follow JavaScript's key order, where whole-number keys come first in ascending order: "b", "10",
 * "2" are listed as "2", "10", "b".
 */
export type RadioData = Record<string, { value: boolean; label: string }>;

/**
 * The one slot that `show` and `hide` both use, separate from the one Confirm makes for itself.
 */
const slot = dialogSlot();

function ChoiceList({
  title,
  data,
  palette,
  onChoose,
}: {
  title: string;
  data: RadioData;
  palette: Palette;
  onChoose: (key: string) => void;
}) {
  // Taken once on mounting, so later changes to the fields of `data` do not reach an open list.
  // The copy is shallow, and a press replaces an entry instead of altering the caller's.
  const [choices, setChoices] = useState<RadioData>(() => ({ ...data }));
  return (
    <View style={styles.list}>
      <Text style={[styles.title, { color: palette.contrastColor }]}>{title}</Text>
      {Object.entries(choices).map(([key, choice]) => (
        <View key={key} style={styles.row}>
          <Pressable
            accessibilityRole="checkbox"
            // react-native-web reads the ARIA prop, not the state, for a checkbox.
            aria-checked={choice.value}
            accessibilityLabel={choice.label}
            testID={`radio-${key}`}
            hitSlop={6}
            onPress={() => {
              const next = { ...choices, [key]: { ...choice, value: true } };
              // Hiding comes before the callback: if the callback opened another Radio, a hide
              // after it would fall on that new dialog.
              Radio.hide();
              onChoose(key);
              setChoices(next);
            }}
          >
            <FontAwesome5 name={choice.value ? 'check-square' : 'square'} size={20} color={palette.subColor} solid={choice.value} />
          </Pressable>
          <Text style={[styles.label, { color: palette.contrastColor }]}>{choice.label}</Text>
        </View>
      ))}
    </View>
  );
}

/** A titled list of exclusive choices over a dimmed screen; one shared instance for the whole app. */
export const Radio = {
  // Without a callback, pressing a choice just closes the dialog.
  show(title: string, data: RadioData, callback?: (key: string) => void, style?: StyleProp<ViewStyle>): void {
    // Passed down as a plain value, so the open list keeps the colours of the theme at the time of
    // the call.
    const palette = themeData[store.theme];
    slot.open((view, remove) => (
      <OverlayView ref={view} label={title} onClose={remove}>
        <DialogBox testID="radio-box" style={[styles.box, { backgroundColor: palette.themeColor }, style]}>
          <ChoiceList title={title} data={data} palette={palette} onChoose={(choice) => callback?.(choice)} />
          <Pressable accessibilityRole="button" onPress={() => view.current?.close()} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: palette.contrastColor }]}> 取消</Text>
          </Pressable>
        </DialogBox>
      </OverlayView>
    ));
  },

  hide(): void {
    slot.hide();
  },
};

/**
 * There is no fixed height, so the box grows with the number of rows.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 5,
    padding: 16,
    justifyContent: 'center',
  },
  list: { alignSelf: 'stretch' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { fontSize: 16, marginLeft: 12 },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 6 },
  cancelText: { fontSize: 16 },
});
