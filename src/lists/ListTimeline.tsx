/*
 * Shows the statuses of the list named in the route. `useListTimeline` supplies the paging state,
 * the rows and the actions that a card can take; the screen passes the first two to `PagedList`
 * and the actions to each `TootCard`. The header leads on to the members screen with the same id
 * and title.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Status } from '../api';
import { BackArrow } from '../kit/BackArrow';
import { ListEmpty } from '../kit/fillers';
import { HeaderBar } from '../kit/HeaderBar';
import { IconButton } from '../kit/IconButton';
import { PagedList } from '../kit/paged/PagedList';
import { TootListSpruce } from '../kit/skeletons';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { TootCard } from '../status/card/TootCard';
import { useListTimeline } from './useListTimeline';

/**
 * Made once for the module, so each render passes the same element.
 */
const skeleton = <TootListSpruce />;

/** One list's timeline, with the cards and actions of home; its members are a tap away in the header. */
export const ListTimeline = observer(function ListTimeline() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'ListTimeline'>>();
  // Route params may be absent or of another type; the hook is handed a string in every case.
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  // `||` also replaces an empty title, and the result is what the members screen receives as its
  // title.
  const title = route.params?.title || '列表';
  const timeline = useListTimeline(id);
  const palette = themeData[store.theme];

  // Taken out one by one so that `renderItem` changes only when an action or the navigation does,
  // not each time the timeline object is a new one.
  const { deleteToot, muteAccount, blockAccount } = timeline;
  const renderItem = useCallback(
    ({ item }: { item: Status }) => <TootCard data={item} navigation={nav} deleteToot={deleteToot} muteAccount={muteAccount} blockAccount={blockAccount} />,
    [nav, deleteToot, muteAccount, blockAccount],
  );
  const empty = useMemo(() => <ListEmpty text="这个列表还没有嘟文" />, []);

  // Once the list turns out to be missing, the header drops the members button, since that screen
  // would have nothing to show either.
  return (
    <View testID="screen-ListTimeline" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title={title}
        navigation={nav}
        left={<BackArrow onPress={nav.goBack} />}
        right={timeline.paged.missing ? 'none' : <IconButton name="users" label="列表成员" color={palette.subColor} onPress={() => nav.open('ListMembers', { id, title })} />}
      />
      <PagedList<Status>
        testID="list-timeline"
        paged={timeline.paged}
        data={timeline.rows}
        loading={skeleton}
        empty={empty}
        endFooter
        unsupported="找不到这个列表：它可能已被删除，或这个实例不支持列表"
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
