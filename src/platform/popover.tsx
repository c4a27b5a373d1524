import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { isValidElement, useRef, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDismissal } from './dismissal';
import { hideOverlay, showOverlay } from './overlay';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MenuOptions {
  /** 'below': under the anchor, right-aligned to it (above it when there is no room); 'above': over it, left-aligned. */
  placement?: 'below' | 'above';
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Only needed for 'below', to know whether the menu fits under the anchor. */
  height?: number;
  /** Draws the entries; `close` removes the menu. */
  render: (close: () => void) => ReactNode;
}

const MENU_WIDTH = 150;
const ITEM_HEIGHT = 44;

/** A menu next to a rectangle of the window (a measured button). A tap outside closes it. */
export function showMenuAt(anchor: Rect, { placement = 'below', width = MENU_WIDTH, height = 0, style, testID = 'popover', render }: MenuOptions): number {
  const window = Dimensions.get('window');
  let position: ViewStyle;
  if (placement === 'above') {
    position = { left: Math.max(0, Math.min(anchor.x, window.width - width)), bottom: Math.max(0, window.height - anchor.y) };
  } else {
    const below = anchor.y + anchor.height;
    position = {
      top: below + height <= window.height ? below : Math.max(0, anchor.y - height),
      left: Math.min(Math.max(0, anchor.x + anchor.width - width), window.width - width),
    };
  }
  const close = () => hideOverlay(key);
  const key = showOverlay(
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable testID={`${testID}-backdrop`} accessibilityRole="button" accessibilityLabel="关闭菜单" style={StyleSheet.absoluteFill} onPress={close} />
      <Menu close={close} style={[styles.menu, position, { width }, style]}>
        {render(close)}
      </Menu>
    </View>,
  );
  return key;
}

function Menu({ close, style, children }: { close: () => void; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const menu = useRef<View>(null);
  useDismissal(close, menu);
  return (
    <View ref={menu} accessibilityRole="menu" style={style}>
      {children}
    </View>
  );
}

export interface PopoverItem {
  title: string;
  /** A Font Awesome 5 glyph name, or a ready-made icon element. */
  icon: string | ReactElement;
  onPress: () => void;
}

export interface PopoverOptions {
  style?: ViewStyle;
  titleColor: string;
  iconColor: string;
  placement?: MenuOptions['placement'];
  testID?: string;
  /** For entries longer than the usual few characters. */
  width?: number;
}

/** A menu of titled entries with a glyph each; a tap on an entry closes it and runs the entry's action. */
export function showPopover(anchor: Rect, items: PopoverItem[], options: PopoverOptions): number {
  return showMenuAt(anchor, {
    placement: options.placement,
    width: options.width,
    height: items.length * ITEM_HEIGHT,
    style: [styles.bordered, options.style],
    testID: options.testID,
    render: (close) =>
      items.map((item) => (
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
          {isValidElement(item.icon) ? item.icon : <FontAwesome5 name={item.icon as string} size={15} color={options.iconColor} />}
        </Pressable>
      )),
  });
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 4, overflow: 'hidden' },
  bordered: { borderWidth: StyleSheet.hairlineWidth },
  item: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  title: { fontSize: 15 },
});
