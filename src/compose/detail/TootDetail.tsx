/*
 * Draws one status with its thread around it, following the state that useTootDetail works out
 * from the route's parameters. Ancestors, subject and replies are joined into one list for
 * ThreadList, while ComposeBox gets the hook's callbacks, so a sent reply is added to that same
 * thread. As an observer, the screen also redraws when shared status state read during drawing
 * changes, such as a deletion.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { GoneNotice, ListEmpty, ListFailed, LoadingView } from '../../kit/fillers';
import { HeaderBar } from '../../kit/HeaderBar';
import { BackArrow } from '../../kit/BackArrow';
import type { RouteParams } from '../../shell/navigation/routes';
import { useNav } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { ComposeBox } from '../ComposeBox';
import { ThreadList } from './ThreadList';
import { handedBack, useTootDetail } from './useTootDetail';

/** One status in its thread, with a reply box under it; a status the server no longer has, as a notice alone. */
export const TootDetail = observer(function TootDetail() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'TootDetail'>>();
  const detail = useTootDetail(route.params);
  const { toot, ancestors, descendants } = detail;
  const palette = themeData[store.theme];

  // Reading order is kept here. The same array is handed on until one of its three parts changes,
  // so unrelated redraws don't give the list new data.
  const thread = useMemo(() => (toot ? [...ancestors, toot, ...descendants] : []), [ancestors, toot, descendants]);

  // The back arrow always lands on Home, with the subject's latest counters for its timelines.
  const goBackWithParam = () => nav.open('Home', toot ? { data: handedBack(toot) } : undefined);

  let body;
  // Checked before the subject, since a status deleted while open still has its record in toot.
  if (detail.deleted) {
    body = <GoneNotice text="这条嘟文已被删除" />;
  } else if (toot) {
    body = (
      <>
        <ThreadList data={thread} navigation={nav} />
        <ComposeBox appendReply={detail.appendReply} replyAgain={detail.replyAgain} />
      </>
    );
  } else if (detail.failed === 'failed') {
    body = <ListFailed onRetry={detail.retry} />;
  } else if (detail.failed) {
    // Only 'none' gets here, as 'deleted' and 'failed' are taken above: with no id asked for, a
    // retry would have nothing to fetch.
    body = <ListEmpty />;
  } else {
    body = <LoadingView />;
  }

  return (
    <View testID="screen-TootDetail" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title="嘟文"
        navigation={nav}
        left={<BackArrow onPress={goBackWithParam} />}
        right="none"
      />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
