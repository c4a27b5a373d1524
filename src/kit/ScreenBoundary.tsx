import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Landmark, type LandmarkRole } from '../platform/landmarks';
import { restartApp } from '../platform/restart';
import { store, themeData } from '../shell/store';
import { ErrorBoundary } from './ErrorBoundary';

interface BrokenScreenProps {
  retry: () => void;
  /** Leaves the screen; none where there is nowhere to go back to. */
  back?: () => void;
}

/** What a screen that cannot be drawn shows: a quiet message, a retry and a way out. */
export const BrokenScreen = observer(function BrokenScreen({ retry, back }: BrokenScreenProps) {
  const palette = themeData[store.theme];
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { borderColor: palette.subColor }]}>
      <Text style={{ color: palette.contrastColor }}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="screen-broken" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <Text style={[styles.message, { color: palette.subColor }]}>页面出了点问题，无法显示</Text>
      <View style={styles.buttons}>
        {button('重试', retry)}
        {back ? button('返回', back) : button('重新载入', () => restartApp().catch(() => undefined))}
      </View>
    </View>
  );
});

/**
 * A screen's failure boundary; `onRetry` runs before the retry draws the screen again. With a
 * `landmark`, the screen is that region of the page (its main region, or the drawer's navigation).
 */
export function GuardedScreen({ landmark, children, onRetry }: { landmark?: LandmarkRole; children: ReactNode; onRetry?: () => void }) {
  const navigation = useNavigation();
  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  const again = (retry: () => void) => () => {
    onRetry?.();
    retry();
  };
  const guarded = <ErrorBoundary fallback={(retry) => <BrokenScreen retry={again(retry)} back={back} />}>{children}</ErrorBoundary>;
  return landmark ? <Landmark role={landmark}>{guarded}</Landmark> : guarded;
}

/**
 * The screen, kept from taking the whole app down with it when it fails to draw. It is the page's
 * main region, or, for the drawer's menu, its navigation.
 */
export function guardScreen<Props extends object>(Screen: ComponentType<Props>, landmark: LandmarkRole = 'main'): ComponentType<Props> {
  function Guarded(props: Props) {
    return (
      <GuardedScreen landmark={landmark}>
        <Screen {...props} />
      </GuardedScreen>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

/** The last resort around the whole app: never a white page. */
export function AppBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={(retry) => <BrokenScreen retry={retry} />}>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, marginBottom: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
});
