import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { handleOf } from '../../accounts/handle';
import type { Quote, ShallowQuote, Status } from '../../api/types';
import { Picture } from '../../platform/Picture';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { drawnAccount, isStatusRecord as isStatus } from '../card/records';
import { openStatus } from '../card/openStatus';
import { FilteredNotice } from '../filters/FilteredNotice';
import { filterVerdict } from '../filters/statusFilters';
import { ContentWarning } from '../media/ContentWarning';
import { TootMedia } from '../media/TootMedia';
import { EmojiText } from '../rich/EmojiText';

/** Why a quote is not shown, by the state the server gives it. */
export const QUOTE_STATE_TEXTS: Record<string, string> = {
  pending: '引用待原作者批准',
  rejected: '原作者拒绝了这次引用',
  revoked: '原作者撤回了引用许可',
  deleted: '引用的嘟文已被删除',
  unauthorized: '你无权查看引用的嘟文',
  blocked_account: '引用的嘟文来自你屏蔽的用户',
  blocked_domain: '引用的嘟文来自你屏蔽的站点',
  muted_account: '引用的嘟文来自你隐藏的用户',
};
const UNKNOWN_STATE = '引用的嘟文无法显示';
export const FILTERED_QUOTE = '引用的嘟文已被过滤';

/** The status a quote holds, the id of one it only names (a quote inside a quote), or neither. */
function quotedOf(quote: Quote | ShallowQuote): { status: Status | null; id: string | null } {
  const status = 'quoted_status' in quote && isStatus(quote.quoted_status) ? quote.quoted_status : null;
  const id = 'quoted_status_id' in quote && typeof quote.quoted_status_id === 'string' && quote.quoted_status_id ? quote.quoted_status_id : null;
  return { status, id: status?.id ?? id };
}

/**
 * The status a status quotes, in a frame under its text: the author, the text behind its own
 * warning, the media; a tap opens it. A quote inside it is only named, so a chain of quotes
 * never nests. A quote that is not shown says why.
 */
export const QuotedStatus = observer(function QuotedStatus({ quote, navigation }: { quote: Status['quote']; navigation?: NavigationHandle }) {
  const palette = themeData[store.theme];
  const [revealed, setRevealed] = useState(false);
  if (!quote || typeof quote !== 'object') return null;
  const frame = [styles.frame, { borderColor: palette.lightThemeColor }];
  const notice = (text: string) => (
    <View testID="quoted-status" style={frame}>
      <Text style={[styles.notice, { color: palette.subColor }]}>{text}</Text>
    </View>
  );

  if (quote.state !== 'accepted') return notice(QUOTE_STATE_TEXTS[quote.state] ?? UNKNOWN_STATE);
  const { status, id } = quotedOf(quote);
  if (!status) {
    if (!id) return notice(UNKNOWN_STATE);
    return (
      <Pressable testID="quoted-status" accessibilityRole="link" onPress={() => navigation?.open('TootDetail', { id })} style={frame}>
        <Text style={[styles.notice, { color: palette.contrastColor }]}>查看引用的嘟文</Text>
      </Pressable>
    );
  }

  const verdict = filterVerdict(status);
  if (verdict.hide) return notice(FILTERED_QUOTE);
  if (verdict.warnings.length && !revealed) {
    return (
      <View testID="quoted-status" style={frame}>
        <FilteredNotice titles={verdict.warnings} onShow={() => setRevealed(true)} />
      </View>
    );
  }

  const author = drawnAccount(status.account);
  const open = () => openStatus(status, navigation);
  const inner = status.quote && typeof status.quote === 'object' ? quotedOf(status.quote) : null;
  return (
    // As the card's own body: its parts are read one by one, and the author line opens it.
    <Pressable testID="quoted-status" accessible={false} onPress={open} style={frame}>
      <Pressable accessibilityRole="link" accessibilityHint="打开引用的嘟文" onPress={open} style={styles.author}>
        {author.avatar ? <Picture source={{ uri: author.avatar }} style={styles.avatar} /> : null}
        <EmojiText text={author.display_name || author.username} emojis={author.emojis} numberOfLines={1} style={{ ...styles.name, color: palette.contrastColor }} />
        <Text numberOfLines={1} style={[styles.handle, { color: palette.subColor }]}>
          {handleOf(author)}
        </Text>
      </Pressable>
      <ContentWarning toot={status} sensitive={status.sensitive} navigation={navigation} />
      <TootMedia data={Array.isArray(status.media_attachments) ? status.media_attachments : []} sensitive={status.sensitive === true || verdict.blur} />
      {inner?.id ? (
        <Text accessibilityRole="link" onPress={() => inner.id && navigation?.open('TootDetail', { id: inner.id })} style={[styles.notice, { color: palette.subColor }]}>
          还引用了一条嘟文
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 6, padding: 8, marginTop: 6, marginBottom: 4 },
  notice: { fontSize: 14 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  avatar: { width: 20, height: 20, borderRadius: 3 },
  name: { fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  handle: { fontSize: 13, flexShrink: 1 },
});
