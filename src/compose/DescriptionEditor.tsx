import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { hideOverlay, OverlayView, showOverlay } from '../platform/overlay';
import { showToast } from '../platform/toast';
import { keyboardAppearanceFor, type Palette } from '../shell/themeData';
import { store, themeData } from '../shell/store';
import { characterCount } from './limits';

/** Today's limit of an instance that does not give its own. */
export const DESCRIPTION_MAX = 20;

export const descriptionTooLong = (limit: number) => `说明超过 ${limit} 字，删减后再确定`;

function Editor({ initial, palette, onCancel, onConfirm }: {
  initial: string | null | undefined;
  palette: Palette;
  onCancel: () => void;
  onConfirm: (text: string | null | undefined) => void;
}) {
  // The input starts empty; until the user types, confirming keeps the description there is.
  const [pending, setPending] = useState(initial);
  const { width } = useWindowDimensions();
  // No input limit: it would cut a pasted caption without a word. A caption too long is refused here, kept as written.
  const limit = store.instance.descriptionLimit;
  const confirm = () => {
    if (characterCount(pending) > limit) showToast(descriptionTooLong(limit));
    else onConfirm(pending);
  };
  return (
    <View testID="description-editor" style={[styles.box, { width: width - 50, backgroundColor: palette.themeColor }]}>
      <TextInput
        autoFocus
        multiline
        numberOfLines={3}
        placeholder="为视觉障碍人士添加文字说明..."
        // The secondary grey is too faint on the night background; the muted emphasis reads on both.
        placeholderTextColor={palette.lightContrastColor}
        keyboardAppearance={keyboardAppearanceFor(store.theme)}
        onChangeText={setPending}
        style={[styles.input, { color: palette.contrastColor, borderBottomColor: palette.contrastColor }]}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={[styles.buttonText, { color: palette.subColor }]}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
          <Text style={[styles.buttonText, { color: palette.contrastColor }]}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The accessibility caption of one attachment, over a dimmed screen that does not close on a tap. */
export function showDescriptionEditor(initial: string | null | undefined, onConfirm: (text: string | null | undefined) => void): void {
  const palette = themeData[store.theme];
  const close = () => hideOverlay(key);
  const key = showOverlay(
    <OverlayView modal dim={0.5} label="辅助标题" onClose={close}>
      <Editor
        initial={initial}
        palette={palette}
        onCancel={close}
        onConfirm={(text) => {
          onConfirm(text);
          close();
        }}
      />
    </OverlayView>,
  );
}

const styles = StyleSheet.create({
  box: { height: 170, borderRadius: 5, padding: 15, justifyContent: 'space-between' },
  input: { height: 80, textAlignVertical: 'top', borderBottomWidth: 1, fontSize: 15, paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
