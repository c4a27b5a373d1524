import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { QueryParams, Status } from '../api';
import { ListEmpty, ListSeparator } from '../kit/fillers';
import { TootListSpruce } from '../kit/skeletons';
import { RefreshableList } from '../platform/RefreshableList';
import type { ChangedStatus } from '../shell/navigation/routes';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { TootCard } from '../status/card/TootCard';
import { useTimeline } from './useTimeline';

export interface TimelineListProps {
  url?: string;
  params?: QueryParams;
  index: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  navigation: NavigationHandle;
  /** The home route's parameters: a status changed on the detail screen, a status just posted. */
  handBack: { data?: ChangedStatus; newToot?: Status };
}

/** One server timeline as a list of status cards. */
export const TimelineList = observer(function TimelineList({ url = 'public', params, index, onScroll, navigation, handBack }: TimelineListProps) {
  const timeline = useTimeline(url, params, handBack);
  const listView = useRef<FlatList<Status>>(null);
  const palette = themeData[store.theme];

  // The tab bar scrolls a tab back to its top through this handle; there is none while loading.
  useEffect(() => {
    store.updateHomeTabRef(timeline.loading ? null : listView.current, index);
    return () => store.updateHomeTabRef(null, index);
  }, [timeline.loading, index]);

  const { deleteToot, muteAccount, blockAccount } = timeline;
  const renderItem = useCallback(
    ({ item }: { item: Status }) => (
      <TootCard data={item} navigation={navigation} deleteToot={deleteToot} muteAccount={muteAccount} blockAccount={blockAccount} />
    ),
    [navigation, deleteToot, muteAccount, blockAccount],
  );
  const empty = useMemo(() => <ListEmpty />, []);

  if (timeline.loading) return <TootListSpruce />;
  return (
    <RefreshableList<Status>
      ref={listView}
      testID={`timeline-${index}`}
      data={timeline.list}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ItemSeparatorComponent={ListSeparator}
      ListEmptyComponent={empty}
      showsVerticalScrollIndicator={false}
      onEndReached={timeline.loadMore}
      onEndReachedThreshold={0.3}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshing={false}
      onRefresh={timeline.refresh}
      indicatorColor={palette.contrastColor}
      style={{ backgroundColor: palette.themeColor }}
      // Small batches keep each rendering task short while new cards come in.
      windowSize={7}
      initialNumToRender={6}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={30}
      removeClippedSubviews
    />
  );
});
