/*
 * Renders the part of the report form where statuses are ticked for attachment. Each status is
 * boiled down to a short excerpt that serves as both the row's label and its visible text. A tap
 * passes the parent an updater function, not a finished draft, so the change applies to whatever
 * draft is current by then. The ticks live only in draft.statusIds; a pending or failed load adds
 * its note below rows that are already there.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Status } from '../api';
import type { Palette } from '../shell/themeData';
import { relativeTimeText } from '../status/card/relativeTime';
import { EmojiText } from '../status/rich/EmojiText';
import { htmlToPlainText } from '../status/rich/plainText';
import { ChoiceRow } from './ChoiceRow';
import { toggled, type ReportDraft } from './reportDraft';
import { noteStyle, SourceNote } from './SourceNote';
import type { SourceState } from './useReportSources';

const EXCERPT = 120;

/** A status in a line or two: its warning when it has one, else the start of its text. */
export function statusExcerpt(status: Status): string {
  const warning = typeof status.spoiler_text === 'string' ? status.spoiler_text.trim() : '';
  // A warning replaces the body entirely, so the text behind it is never shown here. In the body,
  // line breaks and runs of spaces shrink to single spaces to fit the two-line row.
  const body = warning ? `内容警告：${warning}` : htmlToPlainText(typeof status.content === 'string' ? status.content : '').replace(/\s+/g, ' ').trim();
  // Splitting by code point keeps the cut from halving a surrogate pair: 121 code points become
  // the first 120 plus an ellipsis, while exactly 120 stay whole.
  const shown = Array.from(body);
  const text = shown.length > EXCERPT ? `${shown.slice(0, EXCERPT).join('')}…` : body;
  const media = Array.isArray(status.media_attachments) ? status.media_attachments.length : 0;
  // A status without words falls back to its media count, so two pictures read as "2 个附件"; a count
  // of zero is falsy and gives the last wording.
  return text || (media ? `${media} 个附件` : '（无文字）');
}

/** The reported status first, then the account's recent ones, each once. */
export function statusesToOffer(reported: Status | undefined, recent: readonly Status[]): Status[] {
  // The reported status may also be among the recent ones. Its id is used as the row's React key,
  // so leaving it in twice would make two keys collide. Without a reported status the comparison
  // is against undefined and nothing is dropped.
  const rest = recent.filter((status) => status.id !== reported?.id);
  return reported ? [reported, ...rest] : rest;
}

/** The statuses to attach, each a compact line to tick. */
export function StatusChoices({
  draft,
  statuses,
  state,
  onRetry,
  onChange,
  disabled,
  palette,
}: {
  draft: ReportDraft;
  statuses: readonly Status[];
  state: SourceState;
  onRetry: () => void;
  onChange: (update: (before: ReportDraft) => ReportDraft) => void;
  disabled: boolean;
  palette: Palette;
}) {
  const text = { color: palette.contrastColor };
  const note = { color: palette.lightContrastColor };
  return (
    <View testID="report-statuses">
      <Text role="heading" style={[styles.heading, text]}>
        附上嘟文
      </Text>
      {statuses.map((status) => {
        const excerpt = statusExcerpt(status);
        return (
          <ChoiceRow
            key={status.id}
            kind="checkbox"
            checked={draft.statusIds.includes(status.id)}
            label={excerpt}
            detail={relativeTimeText(status.created_at)}
            onPress={() => onChange((d) => ({ ...d, statusIds: toggled(d.statusIds, status.id) }))}
            disabled={disabled}
            palette={palette}
          >
            <EmojiText text={excerpt} emojis={status.emojis} numberOfLines={2} style={[styles.excerpt, text]} />
          </ChoiceRow>
        );
      })}
      {state === 'ready' && statuses.length === 0 ? <Text style={[styles.note, note]}>这个账号没有可以附上的嘟文</Text> : null}
      <SourceNote state={state} loading="正在读取最近的嘟文…" failed="没能读取最近的嘟文" onRetry={onRetry} palette={palette} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: 'bold', paddingHorizontal: 15, paddingTop: 14, paddingBottom: 4 },
  excerpt: { fontSize: 15, lineHeight: 21 },
  note: noteStyle,
});
