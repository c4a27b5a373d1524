import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In a browser nothing of the app uses the gesture handler (the navigators and the tabs follow
 * the pointer themselves), and its root would bring the whole gesture and animation libraries
 * into the first download: a plain view stands in.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
