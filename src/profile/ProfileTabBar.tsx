/*
 * Draws the top block of a profile: the account's details above a tab strip that stays in place in
 * each state. What stands above the strip is picked in order: an account with an id gets its
 * details, one without gets the retry view after a failed request, and otherwise a skeleton. Data
 * comes in through props and the only things going out are callbacks and navigation, so nothing is
 * kept here between renders. Server values are checked before use, because counts, the note and
 * the moved account may come in another shape than expected.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { ListFailed } from '../kit/fillers';
import { ProfileSpruce } from '../kit/skeletons';
import { TabStrip } from '../kit/TabStrip';
import type { NavigationHandle } from '../shell/navigation/useNav';
import type { Palette } from '../shell/themeData';
import { RichContent } from '../status/rich/RichContent';
import { AccountFields } from './AccountFields';
import { EmojiText } from '../status/rich/EmojiText';
import { handleOf } from '../accounts/handle';
import type { AccountState, ShownAccount, ShownRelationship } from './useProfile';

export interface ProfileTabBarProps {
  /**
   * May still lack its id while the account is being fetched; an empty or absent id counts as
   * nothing to show yet.
   */
  profile: ShownAccount;
  /**
   * Of this, the block reads followed_by alone, and the badge needs exactly true, so an unknown
   * relationship shows none.
   */
  relationship: ShownRelationship;
  /** Whether the account request is on its way, failed or answered. */
  accountState: AccountState;
  /**
   * Reached through the failed view alone, that is when the request failed and no id is known.
   */
  onRetry: () => void;
  palette: Palette;
  /**
   * Opens the follower lists and the account moved to, and is handed on to the note and the
   * fields.
   */
  navigation: NavigationHandle;
  /** The follow button, or its spacer on one's own profile. */
  followButton: (profile: ShownAccount) => ReactNode;
  /** More about the account from other features, under its handle. */
  below?: ReactNode;
  labels: string[];
  /**
   * Position in labels of the tab shown as active; the strip reports a press through jumpTo and
   * the owner must pass the new index back.
   */
  index: number;
  jumpTo: (index: number) => void;
  /** Where the block is drawn: in front of the lists, moved up as they scroll. */
  style?: StyleProp<ViewStyle>;
  /**
   * Measures details and strip together. The height changes when the skeleton gives way to the
   * details, so expect more than one call.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}

/** Where the account went, when it moved and the server knows the new one. */
function movedTo(profile: ShownAccount): ShownAccount | null {
  const moved = profile.moved;
  // An object without a usable id gives null, as the notice would have no profile to open. The
  // string check here is also what the cast at the notice's onPress relies on.
  return moved && typeof moved === 'object' && typeof moved.id === 'string' && moved.id ? moved : null;
}

/**
 * Turns anything but a finite number into 0 and lifts negatives to 0: 12 stays 12, while -1, NaN,
 * null and the string '12' all give 0.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0);

/** The account's banner, avatar, names, note, fields and counters above the strip of the two tabs. */
export const ProfileTabBar = observer(function ProfileTabBar({
  profile,
  relationship,
  accountState,
  onRetry,
  palette,
  navigation,
  followButton,
  below = null,
  labels,
  index,
  jumpTo,
  style,
  onLayout,
}: ProfileTabBarProps) {
  // Follows rotation and window resizing, so that the banner keeps spanning the whole window.
  const { width } = useWindowDimensions();
  const id = profile.id;

  let details: ReactNode;
  // The id is tested before accountState on purpose: an account already known stays on screen even
  // when its request is under way or has failed. Asking for the state first would replace a usable
  // profile with a skeleton or an error.
  if (id) {
    const moved = movedTo(profile);
    // The limit handed to a list is the same cleaned count as the number shown, so the two agree.
    // An open of null marks a counter that leads nowhere: it is disabled below and gets neither
    // role nor label.
    const counters = [
      { key: 'followers', number: count(profile.followers_count), label: '关注者', open: () => navigation.open('Followers', { id, limit: count(profile.followers_count) }) },
      { key: 'following', number: count(profile.following_count), label: '正在关注', open: () => navigation.open('Following', { id, limit: count(profile.following_count) }) },
      { key: 'statuses', number: count(profile.statuses_count), label: '嘟文', open: null },
    ];
    // The moved notice and the moderation notice are decided separately. Within the latter,
    // suspended is asked first, so an account both suspended and limited is called suspended. A
    // note that is not a string is drawn as empty text.
    details = (
      <>
        {/* Nothing to press on the banner: a drag or a wheel there scrolls the list behind it. */}
        <View pointerEvents="none">
          <Image
            testID="profile-banner"
            source={profile.header ? { uri: profile.header } : undefined}
            style={{ width, height: 155, backgroundColor: palette.lightThemeColor }}
          />
        </View>
        <View style={styles.block}>
          <View style={styles.topRow}>
            <Image
              testID="profile-avatar"
              source={profile.avatar ? { uri: profile.avatar } : undefined}
              accessibilityRole="image"
              accessibilityLabel="头像"
              style={[styles.avatar, { backgroundColor: palette.lightThemeColor, borderColor: palette.themeColor }]}
            />
            {followButton(profile)}
          </View>
          <EmojiText testID="profile-name" heading text={profile.display_name} emojis={profile.emojis} style={[styles.name, { color: palette.contrastColor }]} />
          <View style={styles.handleRow}>
            <Text testID="profile-handle" style={[styles.handle, { color: palette.contrastColor }]}>
              {handleOf(profile)}
            </Text>
            {relationship.followed_by === true && (
              <Text testID="followed-by" style={[styles.followedBy, { color: palette.lightContrastColor, backgroundColor: palette.lightThemeColor }]}>
                关注了你
              </Text>
            )}
          </View>
          {below}
          {/* A moved or moderated account looks like a quiet one otherwise: its header says why.
              On the faint fill only the muted-emphasis colour stays readable in both palettes. */}
          {moved ? (
            <Pressable
              testID="profile-notice"
              accessibilityRole="link"
              accessibilityLabel={`已迁移到 ${handleOf(moved)}`}
              onPress={() => navigation.open('Profile', { id: moved.id as string })}
              style={({ pressed }) => [styles.notice, { backgroundColor: palette.lightThemeColor }, pressed && styles.pressed]}
            >
              <Text style={[styles.noticeText, { color: palette.contrastColor }]}>
                已迁移到 <Text style={styles.noticeLink}>{handleOf(moved)}</Text>
              </Text>
            </Pressable>
          ) : null}
          {profile.suspended === true || profile.limited === true ? (
            <Text testID="profile-notice" style={[styles.notice, styles.noticeText, { color: palette.lightContrastColor, backgroundColor: palette.lightThemeColor }]}>
              {profile.suspended === true ? '该账号已被封禁' : '该账号已被本站管理员限制'}
            </Text>
          ) : null}
          <RichContent
            content={typeof profile.note === 'string' ? profile.note : ''}
            emojis={profile.emojis}
            navigation={navigation}
            pTagStyle={{ color: palette.contrastColor, fontSize: 14, lineHeight: 18, textAlign: 'center' }}
            containerStyle={styles.note}
          />
          <AccountFields fields={profile.fields} emojis={profile.emojis} palette={palette} navigation={navigation} />
          <View style={styles.counters}>
            {counters.map((counter) => (
              <Pressable
                key={counter.key}
                testID={`profile-count-${counter.key}`}
                // One that opens nothing is read as its two texts, not as a control.
                accessibilityRole={counter.open ? 'button' : undefined}
                accessibilityLabel={counter.open ? `${counter.number} ${counter.label}` : undefined}
                disabled={!counter.open}
                onPress={counter.open ?? undefined}
                style={({ pressed }) => [styles.counter, pressed && styles.pressed]}
              >
                <Text style={[styles.number, { color: palette.contrastColor }]}>{counter.number}</Text>
                <Text style={[styles.counterLabel, { color: palette.contrastColor }]}>{counter.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </>
    );
  } else if (accountState === 'failed') {
    details = <ListFailed onRetry={onRetry} />;
  } else {
    // The skeleton takes no touches, so a drag that starts on it goes to what lies behind.
    details = (
      <View pointerEvents="none">
        <ProfileSpruce />
      </View>
    );
  }

  // With box-none the container itself catches no touch while its children still can, which keeps
  // the lists behind reachable. The caller's style comes last and so wins over the background set
  // here.
  return (
    <Animated.View testID="profile-header" pointerEvents="box-none" style={[{ backgroundColor: palette.themeColor }, style]} onLayout={onLayout}>
      {details}
      <TabStrip labels={labels} index={index} onPress={jumpTo} colors={{ background: palette.themeColor, active: palette.contrastColor, inactive: palette.subColor }} />
    </Animated.View>
  );
});

/**
 * The avatar's place hangs on three numbers: its margin of -55 less the block's padding of 15
 * lifts it 40 over the 155-high banner. As the row is fixed at 43, the 25 of the avatar left
 * inside it does not push the name down. Change one and check the others.
 */
const styles = StyleSheet.create({
  block: { padding: 15 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', height: 43 },
  avatar: { width: 80, height: 80, borderRadius: 8, marginTop: -55, borderWidth: 0 },
  name: { fontSize: 18, fontWeight: 'bold', marginTop: 6 },
  handleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  handle: { fontSize: 14 },
  followedBy: { fontSize: 12, marginLeft: 8, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 3, overflow: 'hidden' },
  notice: { marginTop: 8, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
  noticeText: { fontSize: 14 },
  noticeLink: { fontWeight: 'bold' },
  note: { marginTop: 10, alignItems: 'center' },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', width: '70%', alignSelf: 'center', marginTop: 20 },
  counter: { alignItems: 'center', paddingHorizontal: 6 },
  pressed: { opacity: 0.5 },
  number: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  counterLabel: { fontSize: 13, textAlign: 'center', marginTop: 2 },
});
