/*
 * Draws the signed-in user's notifications screen: a header bar and a swipeable tab view that move
 * together inside one animated block. The open tab is kept as an index, which the tab view both
 * reads and changes. One scroll handler is shared by the lists and feeds the offset that moves the
 * block, and `cleared` passes down to each list. In the other direction, the list of the `all` tab
 * reports its newest id, which is held here until that tab is open and then handed to `seen`.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { HeaderBar } from '../kit/HeaderBar';
import { BackArrow } from '../kit/BackArrow';
import { IconButton } from '../kit/IconButton';
import { TootListSpruce, UserSpruce } from '../kit/skeletons';
import { useSlidingHeader } from '../kit/useSlidingHeader';
import { Offstage } from '../platform/offstage';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { NotificationList } from './NotificationList';
import { NotificationTabBar } from './NotificationTabBar';
import { NOTIFICATION_TABS } from './tabs';
import { useNotifications } from './useNotifications';

const SKELETONS = { toots: <TootListSpruce />, users: <UserSpruce /> };

/** The signed-in user's notifications in six tabs under a header that slides away as they scroll. */
export const Notifications = observer(function Notifications() {
  const nav = useNav();
  const window = useWindowDimensions();
  const palette = themeData[store.theme];
  const { cleared, askToClear, seen } = useNotifications();
  const { headerOffset, onScroll } = useSlidingHeader();
  const [index, setIndex] = useState(0);

  // Reading the first tab moves the marker to the newest notification received, shown or not.
  const [newestOfAll, setNewestOfAll] = useState<string | null>(null);
  // The id is held in state, so one that arrives while another tab is open is passed on when the
  // user comes back to index 0. Until the first id arrives it is null and nothing is sent.
  useEffect(() => {
    if (index === 0 && newestOfAll) seen(newestOfAll);
  }, [index, newestOfAll, seen]);

  const routes = useMemo(() => NOTIFICATION_TABS.map(({ key, title }) => ({ key, title })), []);
  // `index` has to be a dependency: each scene compares its own route with the open one to decide
  // whether it is hidden, so a callback kept from an earlier index would leave the wrong list on
  // show.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      const tab = NOTIFICATION_TABS.find((t) => t.key === route.key) ?? NOTIFICATION_TABS[0];
      return (
        <Offstage hidden={route.key !== routes[index].key}>
          <NotificationList
          testID={`notifications-${tab.key}`}
          params={tab.params}
          kinds={tab.kinds}
          navigation={nav}
          onScroll={onScroll}
          spruce={SKELETONS[tab.skeleton]}
          cleared={cleared}
          onNewest={tab.key === 'all' ? setNewestOfAll : undefined}
          />
        </Offstage>
      );
    },
    [nav, onScroll, cleared, index, routes],
  );

  // The tab area is given the full window height although the header sits above it, so the lists
  // still reach the bottom edge once the block has slid up.
  return (
    <View testID="screen-Notifications" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <Animated.View testID="notifications-sliding" style={{ transform: [{ translateY: headerOffset }] }}>
        <HeaderBar
          title="通知"
          navigation={nav}
          left={<BackArrow onPress={nav.goBack} />}
          right={<IconButton name="trash-alt" label="清空通知" color={palette.subColor} onPress={askToClear} />}
        />
        <View style={{ height: window.height }}>
          <TabView
            navigationState={{ index, routes }}
            onIndexChange={setIndex}
            keyboardDismissMode="none"
            renderScene={renderScene}
            initialLayout={{ width: window.width }}
            renderTabBar={(props) => (
              <NotificationTabBar {...props} colors={{ background: palette.themeColor, active: palette.contrastColor, inactive: palette.subColor }} />
            )}
          />
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
