import { FontAwesome5 } from '@expo/vector-icons';
import { Dimensions, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { hideOverlay, showOverlay } from './overlay';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopoverItem {
  title: string;
  icon: string;
  onPress: () => void;
}

export interface PopoverOptions {
  style?: ViewStyle;
  titleColor: string;
  iconColor: string;
}

const MENU_WIDTH = 150;
const ITEM_HEIGHT = 44;

/**
 * A menu next to a rectangle of the window (a measured button). A tap outside closes it;
 * a tap on an entry closes it and runs the entry's action.
 */
export function showPopover(anchor: Rect, items: PopoverItem[], options: PopoverOptions): number {
  const window = Dimensions.get('window');
  const height = items.length * ITEM_HEIGHT;
  const below = anchor.y + anchor.height;
  // Below the anchor when it fits, otherwise above it; always inside the window.
  const top = below + height <= window.height ? below : Math.max(0, anchor.y - height);
  const left = Math.min(Math.max(0, anchor.x + anchor.width - MENU_WIDTH), window.width - MENU_WIDTH);
  const close = () => hideOverlay(key);
  const key = showOverlay(
    <View style={StyleSheet.absoluteFill} testID="popover">
      <Pressable testID="popover-backdrop" accessibilityLabel="关闭菜单" style={StyleSheet.absoluteFill} onPress={close} />
      <View accessibilityRole="menu" style={[styles.menu, { top, left }, options.style]}>
        {items.map((item) => (
          <Pressable
            key={item.title}
            accessibilityRole="menuitem"
            accessibilityLabel={item.title}
            onPress={() => {
              close();
              item.onPress();
            }}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={[styles.title, { color: options.titleColor }]}>{item.title}</Text>
            <FontAwesome5 name={item.icon} size={15} color={options.iconColor} />
          </Pressable>
        ))}
      </View>
    </View>,
  );
  return key;
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', width: MENU_WIDTH, borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, paddingVertical: 4 },
  item: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  title: { fontSize: 15 },
});
