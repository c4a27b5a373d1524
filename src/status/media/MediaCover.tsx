import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { store, themeData } from '../../shell/store';

export interface MediaCoverProps {
  /** What is hidden: "敏感内容" or "隐藏媒体内容". */
  text: string;
  showMedia: () => void;
}

/** The block drawn in place of a hidden attachment; a tap shows the attachment. */
export const MediaCover = observer(function MediaCover({ text, showMedia }: MediaCoverProps) {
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
      <Text style={{ color: palette.lightThemeColor }}>{text}</Text>
      <Text style={[styles.hint, { color: palette.themeColor }]}>点击显示</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cover: { height: 180, marginBottom: 5, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 17 },
});
