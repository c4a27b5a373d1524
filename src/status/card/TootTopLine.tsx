import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Account, Mention, Status } from '../../api/types';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import type { Palette } from '../../shell/themeData';
import { RichContent } from '../rich/RichContent';
import { isNotification, type CardRecord } from './records';

interface Kind {
  glyph?: string;
  color?: keyof Palette;
  label?: string;
}

const KINDS: Record<string, Kind> = {
  reblog: { glyph: 'retweet', color: 'lightBlue', label: '转嘟了' },
  pinned: { glyph: 'thumbtack', color: 'lightContrastColor', label: '置顶嘟文' },
  favourite: { glyph: 'star', color: 'gold', label: '收藏了' },
  follow: { glyph: 'user-plus', color: 'lightgreen', label: '开始关注你' },
  mention: { label: '提及了' },
};

/** Why an entry is in the list, and who did it: a boost, a pinned status, a notification. */
export function topLineOf(data: CardRecord): { kind: string; person: Account; mentions: Mention[]; notification: boolean } | null {
  if (isNotification(data)) {
    return { kind: data.type, person: data.account, mentions: data.type === 'follow' ? [] : (data.status?.mentions ?? []), notification: true };
  }
  const status = data as Status;
  const kind = status.reblog ? 'reblog' : status.pinned ? 'pinned' : null;
  if (!kind) return null;
  return { kind, person: status.account, mentions: status.mentions ?? [], notification: false };
}

const TootTopLineView = observer(function TootTopLineView({ data, navigation }: { data: CardRecord; navigation?: NavigationHandle }) {
  const line = topLineOf(data);
  if (!line) return null;
  const palette = themeData[store.theme];
  const kind = KINDS[line.kind] ?? {};
  const labelStyle = line.notification ? { color: palette.contrastColor, fontWeight: 'bold' as const } : { color: palette.subColor };
  return (
    <View style={styles.row} testID="toot-top-line">
      <View style={styles.glyphBox}>
        {kind.glyph && kind.color && <FontAwesome5 name={kind.glyph} size={15} solid color={palette[kind.color]} />}
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation?.open('Profile', { id: line.person.id })}
        style={({ pressed }) => [styles.name, pressed && styles.pressed]}
      >
        <RichContent content={line.person.display_name || line.person.username} mentions={line.mentions} pTagStyle={labelStyle} navigation={navigation} />
      </Pressable>
      {kind.label && <Text style={[styles.label, labelStyle]}>{kind.label}</Text>}
    </View>
  );
});

export const TootTopLine = memo(TootTopLineView, (a, b) => a.data.id === b.data.id);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: -5, marginBottom: 10 },
  glyphBox: { width: 40, alignItems: 'flex-end', paddingRight: 10 },
  name: { width: '60%', overflow: 'hidden' },
  pressed: { opacity: 0.5 },
  label: { flex: 1, fontSize: 14 },
});
