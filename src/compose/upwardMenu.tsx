import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hideOverlay, showOverlay } from '../platform/overlay';
import type { Rect } from '../platform/popover';

export interface UpwardMenuOptions {
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Draws the entries; `close` removes the menu. */
  render: (close: () => void) => ReactNode;
}

/**
 * A menu that opens upward from a rectangle of the window: its bottom edge on the rectangle's
 * top, its left edge on the rectangle's left, kept inside the window. The compose box sits low
 * on the screen, so a menu below it would fall off. A tap outside closes it.
 */
export function showUpwardMenu(anchor: Rect, { width, style, testID, render }: UpwardMenuOptions): number {
  const window = Dimensions.get('window');
  const left = Math.max(0, Math.min(anchor.x, window.width - width));
  const bottom = Math.max(0, window.height - anchor.y);
  const close = () => hideOverlay(key);
  const key = showOverlay(
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable accessibilityLabel="关闭菜单" style={StyleSheet.absoluteFill} onPress={close} />
      <View accessibilityRole="menu" style={[styles.menu, { left, bottom, width }, style]}>
        {render(close)}
      </View>
    </View>,
  );
  return key;
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 4, overflow: 'hidden' },
});
