/*
 * Wraps an overlay dialog in a promise: the buttons and the overlay's close handler all end in one
 * `answer` function, which hides the dialog and settles the promise.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { DialogBox } from '../kit/Confirm';
import { hideOverlay, OverlayView, showOverlay } from '../platform/overlay';
import { store, themeData } from '../shell/store';

export type ImageSource = 'camera' | 'library';

/** "选择图片": the camera (where there is one), the album, or nothing. A tap beside it cancels. */
export function chooseImageSource(withCamera: boolean): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    const palette = themeData[store.theme];
    let answered = false;
    const answer = (source: ImageSource | null) => {
      // A second tap, or a close that follows the first answer, stops here, so the overlay is
      // hidden once and the first choice stands.
      if (answered) return;
      answered = true;
      // `key` is declared further down. That works because `answer` runs only from a press or a
      // close, after `showOverlay` has returned; a call before then would throw.
      hideOverlay(key);
      resolve(source);
    };
    // A null source means cancel and also selects the fainter text colour. Labels double as React
    // keys, so they must differ from each other.
    const choices: { label: string; source: ImageSource | null }[] = [
      ...(withCamera ? [{ label: '拍照', source: 'camera' as const }] : []),
      { label: '从相册中选择', source: 'library' },
      { label: '取消', source: null },
    ];
    const key = showOverlay(
      <OverlayView label="选择图片" onClose={() => answer(null)}>
        <DialogBox testID="image-source-dialog" share={0.8} style={[styles.box, { backgroundColor: palette.themeColor }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.contrastColor }]}>
            选择图片
          </Text>
          {choices.map(({ label, source }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => answer(source)}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Text style={[styles.choiceText, { color: source ? palette.contrastColor : palette.subColor }]}>{label}</Text>
            </Pressable>
          ))}
        </DialogBox>
      </OverlayView>,
    );
  });
}

const styles = StyleSheet.create({
  box: { borderRadius: 5, paddingVertical: 12, paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  choice: { paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  choiceText: { fontSize: 16 },
});
