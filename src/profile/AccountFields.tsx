/*
 * Draws an account's name and value pairs as a bordered table, or nothing when there are none. The
 * input is first cut down to usable entries, then each becomes a row whose verified state picks
 * both the check mark and the text colour. Names go through EmojiText and values through
 * RichContent, which gets the navigation handle.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, View } from 'react-native';

import type { AccountField, Emoji } from '../api/types';
import type { NavigationHandle } from '../shell/navigation/useNav';
import type { Palette } from '../shell/themeData';
import { RichContent } from '../status/rich/RichContent';
import { EmojiText } from '../status/rich/EmojiText';

/** The account's own table of name and value; a value whose link the server verified carries a check. */
export function AccountFields({
  fields,
  emojis,
  palette,
  navigation,
}: {
  fields: AccountField[] | null | undefined;
  emojis: Emoji[] | null | undefined;
  palette: Palette;
  navigation: NavigationHandle;
}) {
  // Null, undefined or anything but an array becomes an empty list, and null entries are dropped,
  // so the reads of each field below cannot throw: [null, { name: 'a' }] leaves one row.
  const rows = Array.isArray(fields) ? fields.filter((field) => field && typeof field === 'object') : [];
  // Without this an account with no fields would show an empty bordered box.
  if (rows.length === 0) return null;
  return (
    <View testID="account-fields" style={[styles.table, { borderColor: palette.lightThemeColor }]}>
      {rows.map((field, index) => {
        // Null, a missing value and an empty string all count as not verified.
        const verified = typeof field.verified_at === 'string' && field.verified_at !== '';
        return (
          <View key={index} testID="account-field" style={[styles.row, index > 0 && { borderTopColor: palette.lightThemeColor, borderTopWidth: 1 }]}>
            <EmojiText text={field.name} emojis={emojis} numberOfLines={2} style={[styles.name, { color: palette.subColor }]} />
            <View style={styles.value}>
              {verified && (
                <View accessible accessibilityRole="image" accessibilityLabel="已验证" style={styles.check}>
                  <FontAwesome5 name="check-circle" solid size={13} color={palette.lightgreen} />
                </View>
              )}
              <RichContent
                content={typeof field.value === 'string' ? field.value : ''}
                emojis={emojis}
                navigation={navigation}
                pTagStyle={{ color: verified ? palette.lightgreen : palette.contrastColor, fontSize: 14 }}
                containerStyle={styles.valueText}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginTop: 12, borderWidth: 1, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  name: { width: '32%', fontSize: 13, fontWeight: 'bold' },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  check: { marginRight: 5 },
  valueText: { flex: 1 },
});

