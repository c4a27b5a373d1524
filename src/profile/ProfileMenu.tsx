/*
 * Shows a button that opens a popover placed by the button's own position in the window. A press
 * measures the button first, and the entries are built once that measurement has resolved.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import { IconButton } from '../kit/IconButton';
import { measureInWindow } from '../platform/measure';
import { showPopover, type PopoverItem } from '../platform/popover';
import type { Palette } from '../shell/themeData';

/** "更多" beside the follow button: a menu of what can be done with the account, read when it opens. */
export function ProfileMenu({ entries, palette }: { entries: () => PopoverItem[]; palette: Palette }) {
  const button = useRef<View>(null);
  const open = () =>
    measureInWindow(button.current).then((anchor) =>
      showPopover(anchor, entries(), {
        width: 200,
        testID: 'profile-menu',
        style: { backgroundColor: palette.themeColor, borderColor: palette.subColor, elevation: 10 },
        titleColor: palette.contrastColor,
        iconColor: palette.contrastColor,
      }),
    );
  // The ref needs a real native view to measure; without collapsable={false}, Android may flatten
  // a wrapper that does nothing but layout.
  return (
    <View ref={button} collapsable={false} style={{ height: 35, marginVertical: 4, marginRight: 6 }}>
      <IconButton name="ellipsis-h" label="更多操作" color={palette.contrastColor} onPress={() => void open()} testID="profile-menu-button" />
    </View>
  );
}
