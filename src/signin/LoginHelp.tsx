/*
 * Lays out the text of the login help dialog in the palette its caller passes in, taking the
 * directory address and the example domains from config.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';

import { config } from '../shell/config';
import type { Palette } from '../shell/themeData';

const ABOUT_MASTODON =
  'Mastodon是一个开源的、符合GNU Social规范的去中心化社交网络，整个长毛象社区是由无数实例组成的。注册某实例后你不仅可以与本实例内的用户互动，并且可以与来自世界各地的其他实例中的用户无缝连接。';

/** What the login help dialog says: what Mastodon is, where to find an instance, what a domain is. */
export function LoginHelp({ palette }: { palette: Palette }) {
  const text = { color: palette.contrastColor };
  // The link is a Text nested in the paragraph, so it wraps with the sentence and inherits its
  // size, overriding only the colour. openURL rejects when the address cannot be opened; the catch
  // keeps that from becoming an unhandled rejection.
  return (
    <View testID="login-help">
      <Text style={[styles.block, text]}>{ABOUT_MASTODON}</Text>
      <Text style={[styles.block, text]}>
        不知道该选择哪个实例？
        <Text
          style={{ color: palette.subColor }}
          accessibilityRole="link"
          onPress={() => Linking.openURL(config.instanceDirectory).catch(() => undefined)}
        >
          {config.instanceDirectory}
        </Text>
        可以帮助您了解更多信息。
      </Text>
      <Text style={[styles.block, text]}>{`域名是指你想要登陆的Mastodon实例的域名，比如：${config.exampleDomains.join('、')} ...`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { fontSize: 15, lineHeight: 23, marginBottom: 12 },
});
