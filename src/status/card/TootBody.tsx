import { observer } from 'mobx-react-lite';
import { memo, useMemo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Status } from '../../api/types';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { TootActions } from '../actions/TootActions';
import type { StatusCallbacks } from '../actions/useStatusActions';
import { cardVerdict } from '../filters/statusFilters';
import { statusStates } from '../state/statusStates';
import { translations } from '../state/translations';
import { translatedStatus } from '../translation/translated';
import { TranslationBar } from '../translation/TranslationBar';
import { ContentWarning, TootMedia } from '../media';
import { TootPoll } from '../poll/TootPoll';
import { QuotedStatus } from '../quote/QuotedStatus';
import { EmojiText } from '../rich/EmojiText';
import { LinkCard } from './LinkCard';
import { openStatus } from './openStatus';
import { drawnAccount, isAboutPerson, isNotification, sameCard, shownStatus, type CardRecord } from './records';
import { handleOf } from '../../accounts/handle';
import { RelativeTime } from './RelativeTime';
import { TootAvatar } from './TootAvatar';

export interface TootBodyProps extends StatusCallbacks {
  data: CardRecord;
  navigation?: NavigationHandle;
  isMaster?: boolean;
  /**
   * What a follow request's card offers under the name (同意, 拒绝): given by the notification
   * lists, the only ones that hold such cards, so its code goes with them.
   */
  followRequestAnswer?: ComponentType<{ accountId: string }>;
}

const TootBodyView = observer(function TootBodyView({ data, navigation, isMaster = false, followRequestAnswer: Answer, ...callbacks }: TootBodyProps) {
  const palette = themeData[store.theme];
  // An edit made here shows on every card of the status at once.
  const shown = statusStates.latest(shownStatus(data));
  // Its texts as translated, while translated; the actions and the poll's votes stay with the status itself.
  const translation = translations.shown(shown);
  const drawn = translatedStatus(shown, translation);
  const kind = isNotification(data) ? data.type : '';
  const aboutPerson = isAboutPerson(data);
  const author = aboutPerson && isNotification(data) ? drawnAccount(data.account) : shown.account;
  // A conversation card keeps its participants for the avatar; the status itself stays the last one's.
  const avatarToot = useMemo(
    () => ({ ...shown, account: author, accounts: (data as Status & { accounts?: Status['account'][] }).accounts }),
    [shown, author, data],
  );
  const textColor = kind ? palette.subColor : palette.contrastColor;

  const openProfile = () => {
    if (author.id) navigation?.open('Profile', { id: author.id });
  };
  const openDetail = () => {
    if (aboutPerson) {
      // A follow, a request or a notice without a status: the person is what there is to see.
      openProfile();
      return;
    }
    openStatus(shown, navigation);
  };

  const avatar = (
    <Pressable accessibilityRole="button" accessibilityLabel="查看个人主页" onPress={openProfile}>
      <TootAvatar toot={avatarToot} />
    </Pressable>
  );

  return (
    <View style={styles.row}>
      {!isMaster && avatar}
      <Pressable
        testID="toot-body"
        // A pressable is one element to TalkBack and VoiceOver, which would read the whole card as
        // one and hide its buttons: its parts are read one by one instead (author, time, text,
        // media, actions), and the time opens the status.
        accessible={false}
        onPress={openDetail}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.nameRow}>
          {isMaster && avatar}
          <Pressable accessibilityRole="link" onPress={openProfile} style={styles.names}>
            <EmojiText
              testID="toot-author-name"
              text={author.display_name || author.username}
              emojis={author.emojis}
              numberOfLines={1}
              style={{ ...styles.name, color: textColor }}
            />
            <Text testID="toot-author-handle" numberOfLines={1} style={[styles.handle, { color: textColor }]}>
              {handleOf(author) ? `\u00a0${handleOf(author)}` : ''}
            </Text>
          </Pressable>
          {!aboutPerson && (
            <Text accessibilityRole="link" onPress={openDetail} style={[styles.time, { color: palette.subColor }]}>
              <RelativeTime createdAt={shown.created_at} />
              {shown.edited_at ? (
                <Text testID="edited-mark" accessibilityRole="link" accessibilityLabel="已编辑，查看编辑历史" onPress={() => navigation?.open('StatusHistory', { id: shown.id })}>
                  {' · 已编辑'}
                </Text>
              ) : null}
            </Text>
          )}
        </View>
        {kind === 'follow_request' && Answer && <Answer accountId={author.id} />}
        {!aboutPerson && <ContentWarning toot={drawn} translated={!!translation} sensitive={shown.sensitive} isNotificationPage={kind || false} navigation={navigation} />}
        {!aboutPerson && <TranslationBar status={shown} />}
        {!aboutPerson && <TootMedia data={drawn.media_attachments ?? []} sensitive={shown.sensitive || cardVerdict(data).blur} />}
        {!aboutPerson && <TootPoll status={shown} />}
        {!aboutPerson && <QuotedStatus quote={shown.quote} navigation={navigation} />}
        {!aboutPerson && <LinkCard status={shown} navigation={navigation} />}
        {!aboutPerson && <TootActions {...callbacks} navigation={navigation} data={shown} />}
      </Pressable>
    </View>
  );
});

/** Avatar, names, time, content, media and actions of the status a card is about. */
export const TootBody = memo(TootBodyView, (a, b) => sameCard(a.data, b.data));

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  main: { flex: 1 },
  pressed: { opacity: 0.5 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The names take what the time leaves; the handle is cut before the name is.
  names: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  name: { fontWeight: 'bold', fontSize: 14, lineHeight: 20, flexShrink: 0, maxWidth: '100%' },
  handle: { fontSize: 14, flexShrink: 1, minWidth: 0 },
  time: { fontSize: 12, marginLeft: 8, flexShrink: 0 },
});
