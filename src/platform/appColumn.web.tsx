import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

/** The widest the app is drawn: a phone's layout, centred, on a wide browser window. */
export const COLUMN_MAX_WIDTH = 600;
export const COLUMN_ID = 'orvel-column';

type Sizes = ReturnType<typeof Dimensions.get>;
type SizesByKind = { window: Sizes; screen: Sizes };
type ChangeHandler = (sizes: SizesByKind) => void;

let installed = false;

/**
 * Every size the app reads of the window (layouts, dialogs, the drawer, the viewer, the
 * skeletons) is the column's: the window's height, and its width up to COLUMN_MAX_WIDTH.
 * Done once at the start, before any screen reads a size.
 */
export function installAppColumn(): void {
  if (installed) return;
  installed = true;
  // The page never moves under a finger: lists and tabs do. Left to the browser, a pull down at
  // the top would reload the page, and a sideways swipe (to the tab on the left) would go back a page.
  for (const element of [document.documentElement, document.body]) element.style.overscrollBehavior = 'none';
  const get = Dimensions.get.bind(Dimensions);
  const addEventListener = Dimensions.addEventListener.bind(Dimensions);
  const removable = Dimensions as unknown as { removeEventListener?: (type: string, handler: ChangeHandler) => void };
  const removeEventListener = removable.removeEventListener?.bind(Dimensions);
  let lastWindow: Sizes | null = null;
  let lastColumn: Sizes | null = null;
  const column = (window: Sizes): Sizes => {
    if (window.width <= COLUMN_MAX_WIDTH) return window;
    // The same object for the same window, so hooks that compare sizes see no change.
    if (window !== lastWindow) {
      lastWindow = window;
      lastColumn = { ...window, width: COLUMN_MAX_WIDTH };
    }
    return lastColumn!;
  };
  const wrapped = new Map<ChangeHandler, ChangeHandler>();
  Object.assign(Dimensions, {
    get: (kind: 'window' | 'screen') => (kind === 'window' ? column(get(kind)) : get(kind)),
    addEventListener: (type: 'change', handler: ChangeHandler) => {
      const inner: ChangeHandler = (sizes) => handler({ ...sizes, window: column(sizes.window) });
      wrapped.set(handler, inner);
      return addEventListener(type, inner as never);
    },
    removeEventListener: (type: 'change', handler: ChangeHandler) => {
      removeEventListener?.(type, wrapped.get(handler) ?? handler);
      wrapped.delete(handler);
    },
  });
}

/** The app's column, centred in the window; overlays are drawn inside it too. */
export function AppColumn({ children, background }: { children: ReactNode; background: string }) {
  return (
    <View style={[styles.window, { backgroundColor: background }]}>
      <View nativeID={COLUMN_ID} style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
