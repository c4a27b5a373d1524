import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BackArrow } from '../kit/BackArrow';
import type { Palette } from '../shell/themeData';
import { EmojiText } from '../status/rich/EmojiText';
import { handleOf } from '../accounts/handle';
import type { ShownAccount } from './useProfile';

/**
 * The bar that fades in over the top as the lists scroll: the back arrow always shows; a tap
 * anywhere else sends the tab in view back to its top.
 */
export function CompactHeader({
  profile,
  palette,
  opacity,
  onBack,
  onPress,
}: {
  profile: ShownAccount;
  palette: Palette;
  opacity: Animated.AnimatedInterpolation<number>;
  onBack: () => void;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.bar} testID="profile-compact-header">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: palette.themeColor, opacity }]} />
      <View style={styles.back}>
        {/* Over the banner until the bar fills in: a disc of the page's colour keeps the arrow readable on any picture. */}
        <View testID="profile-back-disc" pointerEvents="none" style={[styles.disc, { backgroundColor: palette.themeColor }]} />
        <BackArrow onPress={onBack} />
      </View>
      <Pressable testID="profile-compact-tap" accessibilityRole="button" accessibilityLabel="回到顶部" onPress={onPress} style={styles.rest}>
        <Animated.View testID="profile-compact-fade" style={[styles.content, { opacity }]}>
          <View style={styles.names}>
            <EmojiText text={profile.display_name} emojis={profile.emojis} numberOfLines={1} style={[styles.name, { color: palette.contrastColor, maxWidth: width / 2 }]} />
            <Text numberOfLines={1} style={[styles.handle, { color: palette.contrastColor }]}>
              {profile.id ? `\u00a0${handleOf(profile)}` : ''}
            </Text>
          </View>
          {profile.avatar ? <Image source={{ uri: profile.avatar }} style={styles.avatar} /> : null}
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 50, flexDirection: 'row', alignItems: 'center' },
  back: { height: 50, width: 50, alignItems: 'flex-start', paddingLeft: 4 },
  disc: { position: 'absolute', left: 7, top: 8, width: 34, height: 34, borderRadius: 17, opacity: 0.85 },
  rest: { flex: 1, height: 50 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 10 },
  names: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  handle: { fontSize: 14, flexShrink: 1 },
  avatar: { width: 40, height: 40, borderRadius: 6 },
});
