import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import type { MediaAttachment } from '../../api/types';
import { store, themeData } from '../../shell/store';
import { external } from '../rich/routeLink';

/**
 * An attachment the app cannot draw: of a kind the server does not know (a remote file it did not
 * fetch), or with no address to draw from. Its original, when the record names one on the web,
 * opens in the browser.
 */
export const UnshownMedia = observer(function UnshownMedia({ media }: { media: MediaAttachment }) {
  const palette = themeData[store.theme];
  const address = [media.remote_url, media.url].find((url): url is string => typeof url === 'string' && url !== '');
  const action = address ? external(address) : null;
  const open = action?.kind === 'external' ? () => Linking.openURL(action.url).catch(() => undefined) : undefined;
  return (
    <Pressable
      testID="unshown-media"
      accessibilityRole={open ? 'link' : undefined}
      accessibilityLabel={media.description || '无法显示的媒体'}
      accessibilityHint={open ? '点击在浏览器中打开' : undefined}
      disabled={!open}
      onPress={open}
      style={[styles.box, { borderColor: palette.lightThemeColor }]}
    >
      <FontAwesome5 name={open ? 'external-link-alt' : 'file'} size={20} color={palette.subColor} />
      <Text style={[styles.text, { color: palette.subColor }]} numberOfLines={2}>
        {open ? '无法显示的媒体，点击在浏览器中打开' : '无法显示的媒体'}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', height: 80, marginBottom: 5, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 8 },
  text: { fontSize: 13, textAlign: 'center' },
});
