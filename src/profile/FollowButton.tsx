/*
 * Draws one button whose icon, label and action depend on whose profile is shown. On another
 * account followLook turns the relationship into the label, and the press is left to the caller,
 * so nothing here changes state.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Relationship } from '../api/types';
import type { Palette } from '../shell/themeData';
import { followLook } from './followLook';

/** Follows or unfollows the account shown; on one's own profile, in its place, the way to edit it. */
export function FollowButton({
  own,
  relationship,
  palette,
  onPress,
  onEdit,
}: {
  own: boolean;
  relationship: Partial<Relationship>;
  palette: Palette;
  onPress: () => void;
  onEdit?: () => void;
}) {
  // With no way to edit, an empty view holds the place: 43 is the button's height of 35 plus its
  // margins of 4 above and below, so the layout does not shift.
  if (own && !onEdit) return <View testID="follow-spacer" style={styles.spacer} />;
  const look = own ? { icon: 'user-edit', text: '编辑资料' } : followLook(relationship);
  return (
    <Pressable
      testID={own ? 'edit-profile-button' : 'follow-button'}
      accessibilityRole="button"
      accessibilityLabel={look.text}
      onPress={own ? onEdit : onPress}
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
