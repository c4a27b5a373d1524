import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Status } from '../../api';
import { ListEnd, ListSeparator, LoadingView } from '../../kit/fillers';
import { HeaderBar } from '../../kit/HeaderBar';
import { IconButton } from '../../kit/IconButton';
import { RefreshableList } from '../../platform/RefreshableList';
import type { RouteParams } from '../../shell/navigation/routes';
import { useNav } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { TootCard } from '../../status/card/TootCard';
import { useTagTimeline } from './useTagTimeline';

const footer = <ListEnd />;

/** The public statuses that carry one hashtag, newest first. */
export const Tag = observer(function Tag() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'Tag'>>();
  const timeline = useTagTimeline(route.params?.id);
  const palette = themeData[store.theme];

  const { deleteToot, muteAccount, blockAccount } = timeline;
  const renderItem = useCallback(
    ({ item }: { item: Status }) => <TootCard data={item} navigation={nav} deleteToot={deleteToot} muteAccount={muteAccount} blockAccount={blockAccount} />,
    [nav, deleteToot, muteAccount, blockAccount],
  );

  return (
    <View testID="screen-Tag" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title={timeline.tagName ? `#${timeline.tagName}` : '标签'}
        navigation={nav}
        left={<IconButton name="arrow-left" size={17} label="返回" color={palette.subColor} onPress={nav.goBack} />}
        right="none"
      />
      {timeline.loading ? (
        <LoadingView />
      ) : (
        <RefreshableList<Status>
          testID="tag-list"
          data={timeline.list}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          ItemSeparatorComponent={ListSeparator}
          ListFooterComponent={footer}
          showsVerticalScrollIndicator={false}
          onEndReached={timeline.loadMore}
          onEndReachedThreshold={0.3}
          refreshing={false}
          onRefresh={timeline.refresh}
          indicatorColor={palette.contrastColor}
          style={{ backgroundColor: palette.themeColor }}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
