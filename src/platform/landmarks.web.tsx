import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** react-native-web gives a header role the ARIA heading's default level, 2: the title is level 1. */
export const topHeading: object = { 'aria-level': 1 };

/** A screen's content, as the page's main region: readers jump to it, past the drawer. */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
