/*
 * Draws the screen listing the versions of the status whose id is in the route. `useStatusHistory`
 * supplies one of four states, and each picks its own body: a loading view, a notice that the
 * instance lacks the feature, a failure view with a retry, or the list. The list arrives newest
 * first, and the labels on the first and last versions depend on that order.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { StatusEdit } from '../../api';
import { BackArrow } from '../../kit/BackArrow';
import { GoneNotice, ListFailed, ListSeparator, LoadingView } from '../../kit/fillers';
import { HeaderBar } from '../../kit/HeaderBar';
import type { RouteParams } from '../../shell/navigation/routes';
import { useNav, type NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { TootMedia } from '../media';
import { RichContent } from '../rich/RichContent';
import { HISTORY_MISSING_TEXT, useStatusHistory } from './useStatusHistory';

/** When a version was written, to the minute, as a person reads a date. */
export function versionTime(iso: string): string {
  // The getters below read the device's time zone, so "2026-12-20T12:05:00Z" shows as "2026-12-20
  // 20:05" on a device at UTC+8.
  const at = new Date(iso);
  // An unreadable time gives an empty string, which `Version` filters out together with its " · "
  // separator.
  if (Number.isNaN(at.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from zero, hence the added one.
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

const Version = observer(function Version({ version, first, last, navigation }: { version: StatusEdit; first: boolean; last: boolean; navigation: NavigationHandle }) {
  const palette = themeData[store.theme];
  let label = '';
  // `first` is tested before `last`, so a version that is both would be labelled as the current
  // one.
  if (first) label = '当前版本';
  else if (last) label = '最初版本';
  // Content, poll options and media are each checked before use, so a version that lacks them
  // still draws. Poll options show their titles only, without votes.
  return (
    <View testID="status-version" style={styles.version}>
      <Text style={[styles.time, { color: palette.subColor }]}>{[versionTime(version.created_at), label].filter(Boolean).join(' · ')}</Text>
      {version.spoiler_text ? <Text style={[styles.warning, { color: palette.contrastColor }]}>{version.spoiler_text}</Text> : null}
      <RichContent content={version.content ?? ''} emojis={version.emojis} navigation={navigation} />
      {Array.isArray(version.poll?.options) && version.poll.options.length > 0 && (
        <View style={styles.poll}>
          {version.poll.options.map((option, index) => (
            <Text key={index} style={{ color: palette.contrastColor }}>{`○ ${option.title}`}</Text>
          ))}
        </View>
      )}
      <TootMedia data={Array.isArray(version.media_attachments) ? version.media_attachments : []} sensitive={!!version.sensitive} />
    </View>
  );
});

/** Every version of an edited status, newest first, drawn as cards draw a status's content. */
export const StatusHistory = observer(function StatusHistory() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'StatusHistory'>>();
  // Hooks must run on every render, so the call is made even when the route has no params.
  const { state, retry } = useStatusHistory(route.params?.id ?? '');
  const palette = themeData[store.theme];

  let body;
  if (state.kind === 'loading') body = <LoadingView />;
  else if (state.kind === 'missing') body = <GoneNotice text={HISTORY_MISSING_TEXT} />;
  else if (state.kind === 'failed') body = <ListFailed onRetry={retry} />;
  else {
    // Versions are keyed by their distance from the oldest: of three, the newest is "3" and the
    // oldest "1". A newer version added on top leaves the keys of the others unchanged.
    const count = state.versions.length;
    body = (
      <FlatList
        data={state.versions}
        keyExtractor={(_, index) => String(count - index)}
        ItemSeparatorComponent={ListSeparator}
        renderItem={({ item, index }) => <Version version={item} first={index === 0} last={index === count - 1 && count > 1} navigation={nav} />}
      />
    );
  }
  // The header sits outside `body`, so the way back is there in every state.
  return (
    <View testID="screen-StatusHistory" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar title="编辑历史" navigation={nav} left={<BackArrow onPress={() => nav.goBack()} />} right="none" />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  version: { paddingHorizontal: 15, paddingVertical: 12, gap: 6 },
  time: { fontSize: 12 },
  warning: { fontWeight: 'bold' },
  poll: { gap: 4 },
});
