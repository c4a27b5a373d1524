import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Account, Status } from '../../api/types';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import type { Palette } from '../../shell/themeData';
import { handleOf } from '../../accounts/handle';
import { EmojiText } from '../rich/EmojiText';
import { statusStates } from '../state/statusStates';
import { drawnAccount, isNotification, type CardRecord } from './records';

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
  follow_request: { glyph: 'user-plus', color: 'lightgreen', label: '请求关注你' },
  mention: { label: '提及了' },
  // From an account the user asked to be told about when it posts.
  status: { glyph: 'bell', color: 'lightBlue', label: '发布了新嘟文' },
  update: { glyph: 'pen', color: 'lightContrastColor', label: '编辑了嘟文' },
  // A poll the user voted in or made has closed; the name is the poll's author.
  poll: { glyph: 'poll-h', color: 'lightContrastColor', label: '的投票已结束' },
  annual_report: { label: '的年度回顾已经准备好了' },
  'admin.sign_up': { label: '注册了账号' },
  'admin.report': { label: '提交了一份举报' },
  // These two name the user as their account: the label reads on from the user's own name.
  severed_relationships: { label: '的部分关注关系已被切断' },
  moderation_warning: { label: '收到了管理员的警告' },
  move: { label: '迁移了账号' },
  'pleroma:emoji_reaction': { label: '用表情回应了你的嘟文' },
  // The status shown is the one that quotes, or the quoted one of the user's own that changed.
  quote: { glyph: 'quote-right', color: 'lightBlue', label: '引用了你的嘟文' },
  quoted_update: { label: '编辑了你引用过的嘟文' },
};

/** A move names the account moved to, when the server sends it (`target`). */
function labelOf(data: CardRecord, kind: Kind): string | undefined {
  const target: Partial<Account> | null | undefined = isNotification(data) && data.type === 'move' ? data.target : null;
  return target && typeof target === 'object' && typeof target.id === 'string' && handleOf(target) ? `迁移到了 ${handleOf(target)}` : kind.label;
}

/** A kind of notification this app does not know: the account and a plain line. */
const OTHER_NOTICE: Kind = { label: '发来一条通知' };

/**
 * The server marks `pinned` only on one's own statuses, and those the user pins and unpins here:
 * for them the shared state is the truth, so the label follows a change at once. Another
 * account's record is marked by the profile that listed it as pinned.
 */
function isPinned(status: Status): boolean {
  const own = !!store.account.id && status.account?.id === store.account.id && typeof status.id === 'string';
  return own ? statusStates.read(status).pinned : !!status.pinned;
}

/** Why an entry is in the list, and who did it: a boost, a pinned status, a notification. */
export function topLineOf(data: CardRecord): { kind: string; person: Account; notification: boolean } | null {
  if (isNotification(data)) return { kind: data.type, person: drawnAccount(data.account), notification: true };
  const status = data as Status;
  const kind = status.reblog ? 'reblog' : isPinned(status) ? 'pinned' : null;
  if (!kind) return null;
  return { kind, person: drawnAccount(status.account), notification: false };
}

const TootTopLineView = observer(function TootTopLineView({ data, navigation }: { data: CardRecord; navigation?: NavigationHandle }) {
  const line = topLineOf(data);
  if (!line) return null;
  const palette = themeData[store.theme];
  const kind = KINDS[line.kind] ?? (line.notification ? OTHER_NOTICE : {});
  const label = labelOf(data, kind);
  const labelStyle = line.notification ? { color: palette.contrastColor, fontWeight: 'bold' as const } : { color: palette.subColor };
  return (
    <View style={styles.row} testID="toot-top-line">
      <View style={styles.glyphBox}>
        {kind.glyph && kind.color && <FontAwesome5 name={kind.glyph} size={15} solid color={palette[kind.color]} />}
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => line.person.id && navigation?.open('Profile', { id: line.person.id })}
        style={({ pressed }) => [styles.name, pressed && styles.pressed]}
      >
        <EmojiText text={line.person.display_name || line.person.username} emojis={line.person.emojis} numberOfLines={1} style={{ ...styles.personName, ...labelStyle }} />
      </Pressable>
      {label && <Text style={[styles.label, labelStyle]}>{label}</Text>}
    </View>
  );
});

export const TootTopLine = memo(TootTopLineView, (a, b) => a.data.id === b.data.id);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: -5, marginBottom: 10 },
  glyphBox: { width: 40, alignItems: 'flex-end', paddingRight: 10 },
  name: { width: '60%', overflow: 'hidden' },
  pressed: { opacity: 0.5 },
  personName: { fontSize: 16, lineHeight: 20 },
  label: { flex: 1, fontSize: 14 },
});
