import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { store, themeData } from '../shell/store';
import { connectivity } from './connectivity';

export const OFFLINE_BAR_TEXT = '网络已断开';
export const OFFLINE_BAR_HEIGHT = 24;

/**
 * A quiet line under the signed-in screens while the network is gone. It takes its own room
 * below them, so it covers neither a list nor a header's buttons.
 */
export const OfflineBar = observer(function OfflineBar() {
  const insets = useSafeAreaInsets();
  if (connectivity.online) return null;
  const palette = themeData[store.theme];
  return (
    <View
      testID="offline-bar"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: palette.lightThemeColor }]}
    >
      <Text style={[styles.text, { color: palette.contrastColor }]}>{OFFLINE_BAR_TEXT}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, height: OFFLINE_BAR_HEIGHT, lineHeight: OFFLINE_BAR_HEIGHT },
});
