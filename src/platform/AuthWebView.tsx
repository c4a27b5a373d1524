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
  return (
    <WebView
      style={[styles.web, { backgroundColor: colors.background }]}
      source={{ uri }}
      onNavigationStateChange={(state) => onNavigationStateChange({ url: state.url })}
      incognito
      sharedCookiesEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
