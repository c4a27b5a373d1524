import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthWebViewProps } from './AuthWebView';
import { redirectAddress } from './redirectAddress';
import { isRedirectReturn } from './redirectReturn';

const POLL_MS = 200;

/**
 * A browser cannot show another site's sign-in page inside the app (instances forbid framing)
 * nor read a framed page's address. The page opens in a window of its own instead, and its
 * address is reported once the instance has sent it back to the redirect address with its
 * answer, as an embedded view would report it. Before that the window is left alone: when the
 * instance shares the app's origin its pages are readable too, and are still being used.
 */
export function AuthWebView({ uri, colors, onNavigationStateChange }: AuthWebViewProps) {
  const popup = useRef<Window | null>(null);
  const [blocked, setBlocked] = useState(false);
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    report.current = onNavigationStateChange;
  }, [onNavigationStateChange]);

  const open = useCallback(() => {
    popup.current?.close();
    popup.current = window.open(uri, 'orvel-auth', 'popup,width=480,height=760');
    setBlocked(!popup.current);
  }, [uri]);

  useEffect(() => {
    open();
    const redirect = redirectAddress();
    const timer = setInterval(() => {
      const win = popup.current;
      if (!win || win.closed) return;
      let address: string;
      try {
        address = win.location.href;
      } catch {
        return; // on the instance's own origin
      }
      if (!isRedirectReturn(address, redirect)) return;
      popup.current = null;
      win.close();
      report.current({ url: address });
    }, POLL_MS);
    return () => {
      clearInterval(timer);
      popup.current?.close();
    };
  }, [open]);

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]}>{blocked ? '浏览器拦截了授权窗口。' : '请在新打开的窗口中登录并授权。'}</Text>
      <Pressable accessibilityRole="button" onPress={open} style={[styles.button, { borderColor: colors.sub }]}>
        <Text style={[styles.buttonText, { color: colors.text }]}>重新打开授权窗口</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 20, borderWidth: 1, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 15 },
});
