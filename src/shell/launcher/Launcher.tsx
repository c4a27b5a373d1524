import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { ChasingDots } from '../../kit/ChasingDots';
import { dismissBootShell } from '../../platform/bootShell';
import { restartApp } from '../../platform/restart';
import { openRoute, useNav } from '../navigation/useNav';
import { store, themeData } from '../store';
import { statusBarFor } from '../themeData';
import { restoreSignIn, restoreTheme, type LaunchOutcome } from './launchSequence';

/** How long the page's first frame may stand in for a start that neither ends nor fails. */
const SHELL_MAX_MS = 8000;

const FAILURE_MESSAGES = {
  read: '读取本机保存的登录信息失败。',
  verify: '暂时无法验证登录信息，请检查网络后重试。',
} as const;

/** The first screen: restores the stored sign-in and opens Home, or Login when there is none. */
export const Launcher = observer(function Launcher() {
  const nav = useNav();
  const handle = useRef<AbortController | null>(null);
  // Home already drawn from the device's kept page: the token check outlives this screen.
  const drewKept = useRef(false);
  const [failed, setFailed] = useState<'read' | 'verify' | null>(null);

  const start = useCallback(() => {
    setFailed(null);
    handle.current?.abort();
    const controller = new AbortController();
    handle.current = controller;
    const onKept = () => {
      drewKept.current = true;
      nav.open('Home');
    };
    restoreSignIn(store, controller.signal, { onKept }).then((outcome: LaunchOutcome) => {
      if (controller.signal.aborted) return;
      if (outcome.kind === 'restart') void restartApp();
      else if (drewKept.current) {
        // Home is in front; only an ended sign-in takes it away. Without a network Home keeps
        // the kept page and says that it could not refresh it.
        if (outcome.kind === 'login') openRoute('Login', outcome.expired ? { expired: true } : undefined);
      } else if (outcome.kind === 'home') nav.open('Home');
      else if (outcome.kind === 'login') nav.open('Login', outcome.expired ? { expired: true } : undefined);
      else if (outcome.kind === 'failed') setFailed(outcome.reason);
    });
  }, [nav]);

  // A failed start shows its message and its buttons, never the first frame over them.
  useEffect(() => {
    if (failed) dismissBootShell();
  }, [failed]);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    const shellTimer = setTimeout(dismissBootShell, SHELL_MAX_MS);
    restoreTheme(store);
    start();
    return () => {
      clearTimeout(shellTimer);
      if (!drewKept.current) handle.current?.abort();
    };
    // Runs once per opening of the screen, that is once per start of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const palette = themeData[store.theme];
  const bar = statusBarFor(store.theme);
  return (
    <View testID="screen-Launcher" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <StatusBar backgroundColor={bar.backgroundColor} barStyle={bar.barStyle} />
      {failed ? (
        <View style={styles.failure}>
          <Text style={[styles.message, { color: palette.contrastColor }]}>{FAILURE_MESSAGES[failed]}</Text>
          <View style={styles.actions}>
            <LauncherButton label="重试" color={palette.contrastColor} onPress={start} />
            <LauncherButton label="重新登录" color={palette.subColor} onPress={() => nav.open('Login')} />
          </View>
        </View>
      ) : (
        <ChasingDots color={palette.contrastColor} />
      )}
    </View>
  );
});

function LauncherButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: color, opacity: pressed ? 0.6 : 1 }]}
    >
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', paddingHorizontal: 32 },
  message: { fontSize: 16, textAlign: 'center', lineHeight: 24 },
  actions: { flexDirection: 'row', marginTop: 24, gap: 16 },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 8 },
  buttonLabel: { fontSize: 16 },
});
