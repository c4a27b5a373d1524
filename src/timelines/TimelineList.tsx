import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { QueryParams, Status } from '../api';
import { ListEmpty } from '../kit/fillers';
import { TootListSpruce } from '../kit/skeletons';
import { PagedList } from '../kit/paged/PagedList';
import type { ChangedStatus } from '../shell/navigation/routes';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { TootCard } from '../status/card/TootCard';
import { HomeNews, newsSeparator } from './HomeNews';
import { useTimeline } from './useTimeline';

export interface TimelineListProps {
  url?: string;
  params?: QueryParams;
  index: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  navigation: NavigationHandle;
  /** The home route's parameters: a status changed on the detail screen, a status just posted. */
  handBack: { data?: ChangedStatus; newToot?: Status };
  /** Told once the first page is shown, or has failed. */
  onFirstPage?: () => void;
  /** Room under the last card, so that it and the end can be scrolled clear of what floats over the list. */
  endRoom?: number;
  /** Whether its tab is the one in view: a public timeline streams only then. */
  shown?: boolean;
}

/** One server timeline as a list of status cards. */
export const TimelineList = observer(function TimelineList({ url = 'public', params, index, onScroll, navigation, handBack, onFirstPage, endRoom = 0, shown = true }: TimelineListProps) {
  const timeline = useTimeline(url, params, handBack, shown);
  const listView = useRef<FlatList<Status>>(null);
  const loading = timeline.paged.first === 'loading';
  // A list drawn from the device's kept page has its first page once the server's has come too.
  const settled = !loading && timeline.paged.renewal !== 'loading';

  // The tab bar scrolls a tab back to its top through this handle; there is none while loading.
  useEffect(() => {
    store.updateHomeTabRef(loading ? null : listView.current, index);
    return () => store.updateHomeTabRef(null, index);
  }, [loading, index]);

  useEffect(() => {
    if (settled) onFirstPage?.();
  }, [settled, onFirstPage]);

  const { deleteToot, muteAccount, blockAccount } = timeline;
  const renderItem = useCallback(
    ({ item }: { item: Status }) => (
      <TootCard data={item} navigation={navigation} deleteToot={deleteToot} muteAccount={muteAccount} blockAccount={blockAccount} />
    ),
    [navigation, deleteToot, muteAccount, blockAccount],
  );
  const empty = useMemo(() => <ListEmpty />, []);
  const skeleton = useMemo(() => <TootListSpruce />, []);
  const { newUntil, showNews } = timeline.paged;
  const separator = useMemo(() => newsSeparator(newUntil), [newUntil]);
  const showNewsAtTop = useCallback(() => {
    showNews();
    listView.current?.scrollToOffset({ offset: 0, animated: false });
  }, [showNews]);
  // Where the list stands, for a drag begun on the news pill in front of it.
  const offset = useRef(0);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll(event);
    },
    [onScroll],
  );
  const behindNews = useMemo(() => ({ list: () => listView.current, offset: () => offset.current }), []);

  return (
    <View style={styles.root}>
      <HomeNews paged={timeline.paged} onShow={showNewsAtTop} list={behindNews} />
      <PagedList<Status>
        ref={listView}
        testID={`timeline-${index}`}
        paged={timeline.paged}
        data={timeline.rows}
        loading={skeleton}
        empty={empty}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        onScroll={handleScroll}
        // Small batches keep each rendering task short while new cards come in. In a browser the
        // first cards cost the most (each one's elements made and measured): two come with the
        // screen, the rest in the batches after it.
        windowSize={7}
        initialNumToRender={Platform.OS === 'web' ? 2 : 6}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={30}
        removeClippedSubviews
        ItemSeparatorComponent={separator}
        contentContainerStyle={endRoom ? { paddingBottom: endRoom } : undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
