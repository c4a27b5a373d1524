/*
 * Puts a message, or a ready-made element, in a box over the screen with a confirm button and an
 * optional cancel button. `show` gives the slot a function that draws the dialog from a view ref
 * and a `remove` callback. Both buttons close through that ref, and the overlay gets `remove` as
 * its `onClose`. The box itself is exported and also frames the Radio dialog.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { OverlayView } from '../platform/overlay';
import { store, themeData } from '../shell/store';
import { dialogSlot } from './dialogSlot';

export interface ConfirmOptions {
  /**
   * Left out of a given record, this counts as false: `{ hideCancel: true }` opens a dialog that
   * is not modal, while passing no options opens a modal one.
   */
  isModal?: boolean;
  hideCancel?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Made once for the module, so `hide` reaches the dialog that `show` opened.
 */
const slot = dialogSlot();

/** A dialog's box, a share of the window wide: of the window as it is now, which may change while the dialog is open. */
export function DialogBox({ testID, share = 0.85, style, children }: { testID: string; share?: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  // The hook draws the box again when the window changes: 400 wide at the default share gives 340.
  // The caller's style comes after this width, so a width given there wins.
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={[{ width: width * share }, style]}>
      {children}
    </View>
  );
}

/** A message with "取消" and "确定" over a dimmed screen; one shared instance for the whole app. */
export const Confirm = {
  show(content: string | ReactElement, onConfirm?: () => void, options?: ConfirmOptions): void {
    // Without options the dialog is modal; a given record counts each missing field as absent.
    const { isModal, hideCancel, style } = options ?? { isModal: true };
    // Read once per call, so a dialog already open keeps its colours when the theme changes.
    const palette = themeData[store.theme];
    slot.open((view, remove) => {
      // The ref is read at the press, because it is not yet filled while the dialog is first being
      // drawn.
      const close = () => view.current?.close();
      return (
        <OverlayView ref={view} modal={!!isModal} label={typeof content === 'string' ? content : '确认'} onClose={remove}>
          <DialogBox testID="confirm-box" style={[styles.box, { backgroundColor: palette.themeColor }, style]}>
            <View style={styles.content}>
              {isValidElement(content) ? (
                content
              ) : (
                <Text style={[styles.message, { color: palette.contrastColor }]}>{content || '确认框信息提示'}</Text>
              )}
            </View>
            <View style={styles.buttons}>
              {!hideCancel && (
                <Pressable accessibilityRole="button" onPress={close} style={styles.button}>
                  <Text style={[styles.buttonText, { color: palette.subColor }]}>取消</Text>
                </Pressable>
              )}
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // The callback runs while the dialog is still open; if it throws, the close is
                  // not reached.
                  onConfirm?.();
                  close();
                }}
                style={styles.button}
              >
                <Text style={[styles.buttonText, { color: palette.contrastColor }]}>确定</Text>
              </Pressable>
            </View>
          </DialogBox>
        </OverlayView>
      );
    });
  },

  hide(): void {
    slot.hide();
  },
};

/**
 * The box has a fixed height, and its content may shrink to leave room for the buttons. The
 * caller's style is applied last, so it can replace the height and the background.
 */
const styles = StyleSheet.create({
  box: {
    height: 120,
    borderRadius: 5,
    padding: 16,
    justifyContent: 'space-between',
  },
  content: { flexShrink: 1 },
  message: { fontSize: 16, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
