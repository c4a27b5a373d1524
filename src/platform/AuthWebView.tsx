import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface AuthWebViewProps {
  uri: string;
  /** Colours for whatever the view draws around the page itself. */
  colors: { background: string; text: string; sub: string };
  /** Called with the address on every change of the page's navigation state. */
  onNavigationStateChange: (state: { url: string }) => void;
}

/** The instance's own authorisation page, inside the app. */
export function AuthWebView({ uri, colors, onNavigationStateChange }: AuthWebViewProps) {
  // The view reports one address at the start and again at the end of its load: pass it on once.
  const last = useRef('');
  return (
    <WebView
      style={[styles.web, { backgroundColor: colors.background }]}
      source={{ uri }}
      onNavigationStateChange={({ url }) => {
        if (url === last.current) return;
        last.current = url;
        onNavigationStateChange({ url });
      }}
      incognito
      sharedCookiesEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
