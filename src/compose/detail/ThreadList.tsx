import { memo, useCallback, useMemo } from 'react';
import { FlatList } from 'react-native';

import type { Status } from '../../api';
import { ListEmpty, ListSeparator } from '../../kit/fillers';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { TootCard } from '../../status/card/TootCard';

/** The subject of a thread carries this flag on its own record. */
export type ThreadStatus = Status & { isMaster?: boolean };

export interface ThreadListProps {
  data?: readonly ThreadStatus[];
  navigation: NavigationHandle;
}

function ThreadListView({ data = [], navigation }: ThreadListProps) {
  const renderItem = useCallback(
    ({ item }: { item: ThreadStatus }) => (
      <TootCard
        data={item}
        navigation={navigation}
        isMaster={item.isMaster === true || undefined}
      />
    ),
    [navigation],
  );
  const empty = useMemo(() => <ListEmpty />, []);
  return (
    <FlatList<ThreadStatus>
      testID="thread-list"
      data={data}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ItemSeparatorComponent={ListSeparator}
      ListEmptyComponent={empty}
      style={{ flex: 1 }}
    />
  );
}

const ids = (list: readonly ThreadStatus[] = []) => list.map((item) => `${item.id}${item.isMaster ? '*' : ''}`).join(',');

/**
 * The statuses of a thread as cards. It redraws when the thread holds other statuses, compared
 * by id, not only by number: a thread re-opened onto another lone status must show that one.
 * Counters are the shared state's business.
 */
export const ThreadList = memo(
  ThreadListView,
  (a, b) => a.navigation === b.navigation && ids(a.data) === ids(b.data),
);
