/*
 * Draws a round bell button whose fill, icon and spoken label follow the relationship it is given.
 * It keeps no state: a press just calls `onPress`, and the look changes when the caller passes a
 * new relationship. While `busy` is set the button is dimmed and takes no presses.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

import type { Relationship } from '../../api';
import type { Palette } from '../../shell/themeData';
import { optionOn, pressText } from './followOptions';

/** Beside the follow button of an account followed: a notification for each of its new statuses, or none. */
export function NotifyBell({ relationship, busy, palette, onPress }: { relationship: Partial<Relationship>; busy: boolean; palette: Palette; onPress: () => void }) {
  // One flag drives both looks: on is a filled disc with the icon in the theme colour, off an
  // outlined one with the slashed bell.
  const on = optionOn(relationship, 'notify');
  return (
    <Pressable
      testID="notify-button"
      accessibilityRole="button"
      accessibilityLabel={pressText(relationship, 'notify')}
      accessibilityState={{ busy }}
      disabled={busy}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        on ? { backgroundColor: palette.contrastColor } : { borderColor: palette.contrastColor, borderWidth: 1 },
        (pressed || busy) && styles.pressed,
      ]}
    >
      <FontAwesome5 name={on ? 'bell' : 'bell-slash'} solid={on} size={15} color={on ? palette.themeColor : palette.contrastColor} />
    </Pressable>
  );
}

/**
 * A radius of 18 on a 35-point square makes a circle; `hitSlop` widens the touch area to 43
 * points.
 */
const styles = StyleSheet.create({
  button: { width: 35, height: 35, marginVertical: 4, marginRight: 8, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
