import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { blurhashUri } from './blurhash';
import { BlurPlaceholder } from './BlurPlaceholder';

import { store, themeData } from '../../shell/store';

export interface MediaCoverProps {
  /** What is hidden: "敏感内容" or "隐藏媒体内容". */
  text: string;
  /** The hidden picture's colours, drawn blurred under the words; the plain fill without a usable one. */
  blurhash?: string | null;
  showMedia: () => void;
}

/** The block drawn in place of a hidden attachment; a tap shows the attachment. */
export const MediaCover = observer(function MediaCover({ text, blurhash, showMedia }: MediaCoverProps) {
  const palette = themeData[store.theme];
  // The contrast colour would be a white block on the dark theme.
  const fill = store.theme === 'black' ? palette.subColor : palette.contrastColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}，点击显示`}
      onPress={showMedia}
      style={[styles.cover, { backgroundColor: fill }]}
    >
      <BlurPlaceholder hash={blurhash} />
      {/* Over the picture's colours the words need a ground of their own. */}
      <View style={[styles.words, blurhashUri(blurhash) ? { backgroundColor: fill } : null]}>
        <Text style={{ color: palette.lightThemeColor }}>{text}</Text>
        <Text style={[styles.hint, { color: palette.themeColor }]}>点击显示</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cover: { height: 180, marginBottom: 5, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 17 },
  words: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, opacity: 0.9 },
});
