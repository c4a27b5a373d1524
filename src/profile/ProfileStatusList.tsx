/*
 * Lists one account's statuses as cards, with the actions each card can take. The statuses hook
 * supplies the rows, the paging state and those actions; the tab hook combines the paging state
 * with onPull before the list gets it. Scroll handling and the pull switch belong to the parent.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import type { Status } from '../api';
import { PagedList } from '../kit/paged/PagedList';
import { TootListSpruce } from '../kit/skeletons';
import { TootCard } from '../status/card/TootCard';
import { useTabList, type ProfileTabProps } from './tabList';
import { useProfileStatuses } from './useProfileStatuses';

/** The "嘟文" tab: the account's pinned statuses, then its others, as status cards. */
export const ProfileStatusList = observer(function ProfileStatusList({
  accountId,
  navigation,
  topPadding,
  onScroll,
  current,
  onPull,
  pullEnabled,
}: ProfileTabProps) {
  const statuses = useProfileStatuses(accountId);
  const { listView, pulled } = useTabList(statuses.paged, current, onPull);

  // Taken out singly so that renderItem depends on the four functions and not on the whole
  // statuses object.
  const { deleteToot, setPin, muteAccount, blockAccount } = statuses;
  const renderItem = useCallback(
    ({ item }: { item: Status }) => (
      <TootCard data={item} navigation={navigation} deleteToot={deleteToot} setPin={setPin} muteAccount={muteAccount} blockAccount={blockAccount} />
    ),
    [navigation, deleteToot, setPin, muteAccount, blockAccount],
  );
  // Padded like the list itself, so the placeholder begins below the header lying over it, and
  // rebuilt when the measured header height changes.
  const skeleton = useMemo(
    () => (
      <View style={{ paddingTop: topPadding }}>
        <TootListSpruce />
      </View>
    ),
    [topPadding],
  );

  // The padding is part of the scrolled content: with a header 420 high, the first card starts at
  // 420 while the offset is still 0.
  return (
    <PagedList<Status>
      ref={listView}
      testID="profile-statuses"
      paged={pulled}
      data={statuses.rows}
      loading={skeleton}
      endFooter
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      onScroll={onScroll}
      refreshEnabled={pullEnabled}
      contentContainerStyle={{ paddingTop: topPadding }}
    />
  );
});
