import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Notification, QueryParams } from '../api';
import { ListEmpty } from '../kit/fillers';
import { PagedList } from '../kit/paged/PagedList';
import { TootListSpruce } from '../kit/skeletons';
import { SLIDING_LIST_END_ROOM } from '../kit/useSlidingHeader';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { TootCard } from '../status/card/TootCard';
import { FollowRequestAnswer } from './FollowRequestAnswer';
import { useNotificationList } from './useNotificationList';

const END_ROOM = { paddingBottom: SLIDING_LIST_END_ROOM };

export interface NotificationListProps {
  params?: QueryParams;
  /** The kinds the tab shows; none shows every kind. */
  kinds?: readonly string[];
  navigation: NavigationHandle;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Shown in place of the list while its first page loads. */
  spruce?: ReactElement;
  /** How many clearings the server has confirmed; each one empties the list. */
  cleared?: number;
  /** Told the id of the newest notification received, shown or not, whenever it changes. */
  onNewest?: (id: string) => void;
  testID?: string;
}

const defaultSpruce = <TootListSpruce />;

/** One tab of notifications as a list of cards, pulled to refresh and paged on near its end. */
export const NotificationList = observer(function NotificationList({
  params,
  kinds,
  navigation,
  onScroll,
  spruce = defaultSpruce,
  cleared = 0,
  onNewest,
  testID,
}: NotificationListProps) {
  const list = useNotificationList(params, cleared, kinds);

  const { newest } = list;
  useEffect(() => {
    if (newest) onNewest?.(newest);
  }, [newest, onNewest]);

  const { deleteToot, muteAccount, blockAccount } = list;
  const renderItem = useCallback(
    ({ item }: { item: Notification }) => (
      <TootCard
        data={item}
        navigation={navigation}
        deleteToot={deleteToot}
        muteAccount={muteAccount}
        blockAccount={blockAccount}
        followRequestAnswer={FollowRequestAnswer}
      />
    ),
    [navigation, deleteToot, muteAccount, blockAccount],
  );
  const empty = useMemo(() => <ListEmpty />, []);

  return (
    <PagedList<Notification>
      testID={testID}
      paged={list.paged}
      data={list.rows}
      loading={spruce}
      empty={empty}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      onScroll={onScroll}
      contentContainerStyle={END_ROOM}
    />
  );
});
