import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { HeaderBar } from '../kit/HeaderBar';
import { TabStrip } from '../kit/TabStrip';
import { SLIDING_LIST_END_ROOM, useSlidingHeader } from '../kit/useSlidingHeader';
import { useNotificationMark } from '../notifications/useNotificationMark';
import { connectivity } from '../offline/connectivity';
import { OFFLINE_BAR_HEIGHT } from '../offline/OfflineBar';
import { OUTBOX_LINE_HEIGHT, OutboxLine } from '../outbox/OutboxLine';
import { waitingOf } from '../outbox/waiting';
import { dismissBootShell } from '../platform/bootShell';
import { Offstage } from '../platform/offstage';
import { firstStatus } from '../shell/firstStatus';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { signedInOwner } from '../shell/owner';
import { store, themeData } from '../shell/store';
import { COMPOSE_BUTTON_ROOM, ComposeButton } from './ComposeButton';
import { tabPrefetch } from './tabPrefetch';
import { TimelineList } from './TimelineList';
import { useHome } from './useHome';

const TABS = [
  { key: 'local', title: '本站', url: 'public', params: { local: true, only_media: false } },
  { key: 'home', title: '主页', url: 'home', params: undefined },
  { key: 'federated', title: '跨站', url: 'public', params: { only_media: false } },
] as const;

// The end of each timeline can be scrolled above the pen button.
const END_ROOM = SLIDING_LIST_END_ROOM + COMPOSE_BUTTON_ROOM;

/** The three timelines under a header that slides away as they scroll, and the compose button. */
export const Home = observer(function Home() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'Home'>>();
  // The live window: the tab area is as high as it, also after the window is resized.
  const window = useWindowDimensions();
  useHome();
  const bellMark = useNotificationMark();
  const palette = themeData[store.theme];
  const [index, setIndex] = useState(1);
  const { scroll, headerOffset, onScroll } = useSlidingHeader();
  const buttonBottom = useMemo(() => scroll.interpolate({ inputRange: [0, 70], outputRange: [28, -50], extrapolate: 'clamp' }), [scroll]);

  const data = route.params?.data;
  const newToot = route.params?.newToot;
  const handBack = useMemo(() => ({ data, newToot }), [data, newToot]);

  // Only the tab in view asks the instance for anything until the first page is shown; then
  // the others' first pages are asked for, but each tab is drawn only when first shown. A tab
  // swiped to before starts at once.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([1]));
  const showTab = (i: number) => {
    setIndex(i);
    setVisited((tabs) => (tabs.has(i) ? tabs : new Set(tabs).add(i)));
  };
  const started = firstStatus.shown;
  const stage = useStagesAfterFrames();
  const drawnLists = stage >= STAGE_LISTS;
  useEffect(() => {
    if (drawnLists) dismissBootShell();
  }, [drawnLists]);
  const visitedNow = useRef(visited);
  useEffect(() => {
    visitedNow.current = visited;
  }, [visited]);
  useEffect(() => {
    const owner = signedInOwner(store);
    if (!started || !owner) return;
    TABS.forEach(({ url, params }, i) => {
      if (!visitedNow.current.has(i)) tabPrefetch.start(owner, store.domain, url, params);
    });
  }, [started]);

  // The offline bar and the outbox line take room from the tabs: each list's end stays reachable.
  const endRoom = END_ROOM + (connectivity.online ? 0 : OFFLINE_BAR_HEIGHT) + (waitingOf(store).entries.length > 0 ? OUTBOX_LINE_HEIGHT : 0);
  const routes = useMemo(() => TABS.map(({ key, title }) => ({ key, title })), []);
  const renderScene = ({ route: tab }: SceneRendererProps & { route: { key: string } }) => {
    const i = TABS.findIndex((t) => t.key === tab.key);
    if (!visited.has(i)) return <View style={styles.waiting} />;
    if (!drawnLists) return <View style={styles.waiting} />;
    const { url, params } = TABS[i];
    return (
      <Offstage hidden={i !== index}>
        <TimelineList url={url} params={params} index={i} onScroll={onScroll} navigation={nav} handBack={handBack} onFirstPage={firstStatus.markShown} endRoom={endRoom} shown={i === index} />
      </Offstage>
    );
  };

  if (stage < STAGE_FRAME) return <View testID="screen-Home" style={[styles.root, { backgroundColor: palette.themeColor }]} />;
  return (
    <View testID="screen-Home" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <Animated.View testID="home-sliding" style={{ transform: [{ translateY: headerOffset }] }}>
        <HeaderBar title="Orvel" navigation={nav} bellMark={bellMark} />
        <OutboxLine navigation={nav} />
        <View style={{ height: window.height }}>
          <TabView
            navigationState={{ index, routes }}
            onIndexChange={showTab}
            // Hidden under another screen, the tabs must not take the keyboard from it.
            keyboardDismissMode="none"
            renderScene={renderScene}
            initialLayout={{ width: window.width }}
            renderTabBar={(props) => (
              <TabStrip
                labels={props.navigationState.routes.map((r) => r.title ?? '')}
                index={props.navigationState.index}
                onPress={(i) => {
                  // Drawn from the tap on, so the tab slides in with its list rather than blank.
                  setVisited((tabs) => (tabs.has(i) ? tabs : new Set(tabs).add(i)));
                  props.jumpTo(props.navigationState.routes[i].key);
                  // A tap on the tab in view sends its list back to the top.
                  store.homeTabRef[i]?.scrollToOffset({ offset: 0, animated: true });
                }}
                colors={{ background: palette.themeColor, active: palette.contrastColor, inactive: palette.subColor }}
              />
            )}
          />
        </View>
      </Animated.View>
      <Animated.View testID="compose-slot" style={[styles.composeBox, { bottom: store.hideSendTootButton ? buttonBottom : 28 }]}>
        <ComposeButton navigation={nav} />
      </Animated.View>
    </View>
  );
});

const STAGE_FRAME = 1;
const STAGE_LISTS = 2;
/** Whether the start's Home has been drawn whole: a Home drawn again later (another account) comes whole at once. */
let startDrawn = false;

/**
 * In a browser the screen is drawn in three tasks, so none holds the page long: its bare
 * background (with the navigators around it), then the header and the tabs, then the lists with
 * their first cards. The page's own first frame stays over the screen until then (src/shell/App.tsx).
 */
function useStagesAfterFrames(): number {
  const [stage, setStage] = useState(Platform.OS === 'web' && !startDrawn ? 0 : STAGE_LISTS);
  useEffect(() => {
    if (stage >= STAGE_LISTS) {
      startDrawn = true;
      return undefined;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => setStage((now) => now + 1);
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  }, [stage]);
  return stage;
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  waiting: { flex: 1 },
  composeBox: { position: 'absolute', right: 28, width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
