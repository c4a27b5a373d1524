import { StyleSheet, Text } from 'react-native';

import type { Palette } from '../shell/themeData';
import type { ShownRelationship } from './useProfile';

export const BLOCKED_TEXT = '你已屏蔽此账号';
export const MUTED_TEXT = '你已隐藏此账号';

/** On a profile: that the user blocked or muted the account, which its header alone does not tell. */
export function HiddenLine({ relationship, palette }: { relationship: ShownRelationship; palette: Palette }) {
  const text = relationship.blocking === true ? BLOCKED_TEXT : relationship.muting === true ? MUTED_TEXT : null;
  if (!text) return null;
  return (
    <Text testID="profile-hidden" style={[styles.line, { color: palette.lightContrastColor }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, marginTop: 6 },
});
