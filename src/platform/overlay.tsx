import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { useDismissal } from './dismissal';

/**
 * Elements shown above every screen. `showOverlay` returns a key; `hideOverlay` removes the
 * overlay of that key. Needs RootSiblingParent near the root of the app.
 */
const overlays = new Map<number, RootSiblings>();
let nextKey = 1;

export function showOverlay(element: ReactNode): number {
  const key = nextKey++;
  overlays.set(key, new RootSiblings(element));
  return key;
}

export function hideOverlay(key: number | null | undefined): void {
  if (key == null) return;
  overlays.get(key)?.destroy();
  overlays.delete(key);
}

export interface OverlayViewHandle {
  close(): void;
}

interface OverlayViewProps {
  /** Modal overlays ignore taps on the dimmed background. */
  modal?: boolean;
  /** Opacity of the dark layer behind the content. */
  dim?: number;
  /** Removes this overlay; the view's close() and background taps call it. */
  onClose: () => void;
  /** What a reader hears as the dialog's name. */
  label: string;
  children: ReactNode;
}

/** A full-screen layer with a dimmed background and its content centred. */
export const OverlayView = forwardRef<OverlayViewHandle, OverlayViewProps>(function OverlayView(
  { modal = false, dim = 0.5, onClose, label, children },
  ref,
) {
  useImperativeHandle(ref, () => ({ close: onClose }), [onClose]);
  const content = useRef<View>(null);
  // Back and Escape close a modal dialog too, as its cancel would: it must never stay over a screen gone back from.
  useDismissal(onClose, content, { history: true });
  return (
    // A dialog to readers, which tells them that what they reach now lies over the screen.
    <View style={StyleSheet.absoluteFill} testID="overlay" role="dialog" aria-modal={modal} accessibilityLabel={label}>
      <Pressable
        testID="overlay-backdrop"
        // A modal backdrop closes nothing: it is no button to a reader either.
        accessibilityRole={modal ? undefined : 'button'}
        accessibilityLabel={modal ? undefined : '关闭'}
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]}
        onPress={modal ? undefined : onClose}
      />
      <View ref={content} style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
