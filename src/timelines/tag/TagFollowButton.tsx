/*
 * Draws the follow button from its props alone and reads the store just for theme colours; the tap
 * is handled by whoever passes `onPress`.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { store, themeData } from '../../shell/store';

/** The header's follow control of a hashtag: "关注话题", or "取消关注话题" once followed. */
export const TagFollowButton = observer(function TagFollowButton({ following, busy, onPress }: { following: boolean; busy: boolean; onPress: () => void }) {
  const palette = themeData[store.theme];
  const label = following ? '取消关注话题' : '关注话题';
  // `busy` dims the button and is reported to accessibility, but does not disable it. Taps still
  // reach `onPress`, so the handler must ignore repeats itself, as `toggleTagFollow` does. Filled
  // means not followed yet, outlined means followed.
  return (
    <Pressable
      testID="tag-follow-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        following ? { borderColor: palette.subColor } : { borderColor: palette.contrastColor, backgroundColor: palette.contrastColor },
        (pressed || busy) && styles.dimmed,
      ]}
    >
      <Text style={[styles.label, { color: following ? palette.contrastColor : palette.themeColor }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { marginRight: 10, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 13, fontWeight: 'bold' },
});
