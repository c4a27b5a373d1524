/*
 * Draws the trends screen as a header over a tab view, with one page of trends per tab. The
 * selected index is the state that ties it together: the tab view and the strip both read it, a
 * press on the strip goes through `jumpTo`, and the tab view reports the change back through
 * `setIndex`. Each scene finds its page by route key and is put offstage unless its tab is
 * selected.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { BackArrow } from '../kit/BackArrow';
import { HeaderBar } from '../kit/HeaderBar';
import { TabStrip } from '../kit/TabStrip';
import { Offstage } from '../platform/offstage';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { TrendingLinks, TrendingStatuses, TrendingTags } from './TrendPages';

/**
 * The order here sets the order of the tabs as well as their indexes, so the first entry is the
 * one the screen opens on.
 */
const TABS = [
  { key: 'statuses', title: '嘟文', Page: TrendingStatuses },
  { key: 'tags', title: '话题', Page: TrendingTags },
  { key: 'links', title: '链接', Page: TrendingLinks },
] as const;

/** What is talked about on the instance: trending statuses, hashtags and links, a tab each. */
export const Discover = observer(function Discover() {
  const nav = useNav();
  const window = useWindowDimensions();
  const palette = themeData[store.theme];
  const [index, setIndex] = useState(0);

  // The routes carry only key and title and keep their identity between renders; the page
  // component is found again by key.
  const routes = useMemo(() => TABS.map(({ key, title }) => ({ key, title })), []);
  // `index` has to be a dependency: with an old one, a newly selected tab would still be wrapped
  // as hidden.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      // The routes are built from `TABS`, so a match is always found.
      const i = TABS.findIndex((tab) => tab.key === route.key);
      const { Page } = TABS[i];
      return (
        <Offstage hidden={i !== index}>
          <Page navigation={nav} />
        </Offstage>
      );
    },
    [nav, index],
  );

  return (
    <View testID="screen-Discover" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar title="发现" navigation={nav} left={<BackArrow onPress={nav.goBack} />} right="none" />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        // Hidden under another screen, the tabs must not take the keyboard from it.
        keyboardDismissMode="none"
        renderScene={renderScene}
        initialLayout={{ width: window.width }}
        renderTabBar={(props) => (
          <TabStrip
            labels={props.navigationState.routes.map((r) => r.title ?? '')}
            index={props.navigationState.index}
            onPress={(i) => props.jumpTo(props.navigationState.routes[i].key)}
            colors={{ background: palette.themeColor, active: palette.contrastColor, inactive: palette.subColor }}
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
