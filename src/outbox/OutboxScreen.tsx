/*
 * Draws the list that `useOutbox` answers, one card per entry, or a single line when it is empty.
 * The same hook result goes down to the cards, so their buttons act on the entry they were drawn
 * from. Theme and entries are read in the outer observer and passed on as props, since the inner
 * components are not observers themselves.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackArrow } from '../kit/BackArrow';
import { HeaderBar } from '../kit/HeaderBar';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData, type ComposeDraft } from '../shell/store';
import type { OutboxEntry } from './outbox';
import { useOutbox } from './useOutbox';
import { WAITING_TEXT } from './waiting';

/**
 * One palette out of `themeData`, whichever theme it belongs to, so the helpers below accept any
 * of them.
 */
type Palette = (typeof themeData)[keyof typeof themeData];

/** What the card says of a draft besides its text. */
function extras(draft: ComposeDraft): string {
  // Parts are added in a fixed order and joined at the end, so a reply to alice with two files
  // reads "回复@alice · 2 个附件". A draft with none of them gives an empty string, which the card
  // tests for.
  const parts: string[] = [];
  // The id decides that it is a reply; without a username the word stands alone, with no "@".
  if (draft.in_reply_to_id) parts.push(`回复${draft.reply_to_username ? `@${draft.reply_to_username}` : ''}`);
  // Needs both the switch and the text: a warning text left in a draft whose `cw` is off is not
  // shown.
  if (draft.cw && draft.spoiler_text) parts.push(`警告：${draft.spoiler_text}`);
  if (draft.mediaList.length > 0) parts.push(`${draft.mediaList.length} 个附件`);
  if (draft.poll) parts.push('投票');
  return parts.join(' · ');
}

/**
 * `hitSlop` widens the touch area by 6 beyond the drawn border on every side.
 */
function Action({ label, onPress, palette }: { label: string; onPress: () => void; palette: Palette }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={6} style={[styles.action, { borderColor: palette.lightThemeColor }]}>
      <Text style={{ color: palette.contrastColor }}>{label}</Text>
    </Pressable>
  );
}

/**
 * `failure` decides the card's state: with a reason it shows that reason in bold and offers a
 * retry; with null it shows the waiting text, as such an entry goes out without being asked.
 */
function EntryCard({ entry, palette, actions }: { entry: OutboxEntry; palette: Palette; actions: ReturnType<typeof useOutbox> }) {
  const more = extras(entry.draft);
  return (
    <View testID="outbox-entry" style={[styles.card, { borderBottomColor: palette.lightThemeColor }]}>
      <Text numberOfLines={4} style={[styles.text, { color: palette.contrastColor }]}>
        {entry.draft.inputValue.trim() || '（没有文字）'}
      </Text>
      {more !== '' && <Text style={[styles.meta, { color: palette.contrastColor }]}>{more}</Text>}
      <Text style={[styles.meta, entry.failure ? styles.failed : null, { color: palette.contrastColor }]}>
        {entry.failure ? `发送失败：${entry.failure}` : WAITING_TEXT}
      </Text>
      <View style={styles.actions}>
        {entry.failure && <Action label="重试" palette={palette} onPress={() => void actions.retry(entry)} />}
        <Action label="编辑" palette={palette} onPress={() => void actions.edit(entry)} />
        <Action label="删除" palette={palette} onPress={() => actions.drop(entry)} />
      </View>
    </View>
  );
}

/** The posts waiting to go out, oldest first, each to edit or drop. */
export const Outbox = observer(function Outbox() {
  const nav = useNav();
  const actions = useOutbox(nav);
  // Read inside the observer, so a theme change draws the screen and its cards again.
  const palette = themeData[store.theme];
  return (
    <View testID="screen-Outbox" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar title="待发送" navigation={nav} left={<BackArrow onPress={() => nav.goBack()} />} right="none" />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {actions.entries.length === 0 ? (
          <Text style={[styles.empty, { color: palette.contrastColor }]}>没有待发送的嘟文</Text>
        ) : (
          actions.entries.map((entry) => <EntryCard key={entry.id} entry={entry} palette={palette} actions={actions} />)
        )}
      </ScrollView>
    </View>
  );
});

/**
 * Colours are left out here and given inline from the palette, because these styles are made once,
 * when the module loads.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  content: { paddingBottom: 40 },
  card: { paddingHorizontal: 15, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { fontSize: 15, lineHeight: 21 },
  meta: { fontSize: 13, marginTop: 6 },
  // Told in words and weight, readable in either palette.
  failed: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  action: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15 },
});
