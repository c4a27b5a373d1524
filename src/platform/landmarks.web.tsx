import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LandmarkRole } from './landmarks';

/** react-native-web gives a header role the ARIA heading's default level, 2: the title is level 1. */
export const topHeading: object = { 'aria-level': 1 };

/** A screen's content (or the drawer's menu), as a landmark region: readers jump to it. */
export function Landmark({ role, children }: { role: LandmarkRole; children: ReactNode }) {
  return (
    <View role={role} style={styles.fill}>
      {children}
    </View>
  );
}

/** The heading of a screen whose bar shows no title text: read, not drawn. */
export function SpokenHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" {...topHeading} style={styles.unseen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Out of sight but still in the page, the usual visually-hidden box.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
