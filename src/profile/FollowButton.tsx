import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Relationship } from '../api/types';
import type { Palette } from '../shell/themeData';
import { followLook } from './followLook';

/** Follows or unfollows the account shown; on one's own profile an empty spacer of its height. */
export function FollowButton({
  own,
  relationship,
  palette,
  onPress,
}: {
  own: boolean;
  relationship: Partial<Relationship>;
  palette: Palette;
  onPress: () => void;
}) {
  if (own) return <View testID="follow-spacer" style={styles.spacer} />;
  const look = followLook(relationship);
  return (
    <Pressable
      testID="follow-button"
      accessibilityRole="button"
      accessibilityLabel={look.text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: palette.contrastColor }, pressed && styles.pressed]}
    >
      <FontAwesome5 name={look.icon} size={14} color={palette.themeColor} />
      <Text style={[styles.text, { color: palette.themeColor }]}>{look.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spacer: { height: 43 },
  button: { flexDirection: 'row', alignItems: 'center', height: 35, marginVertical: 4, paddingHorizontal: 15, borderRadius: 18 },
  pressed: { opacity: 0.7 },
  text: { marginLeft: 6, fontSize: 15, fontWeight: 'bold' },
});
