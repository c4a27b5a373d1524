import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { StatusBarSetting } from '../kit/StatusBarSetting';
import { useFrontDrag } from '../kit/useFrontDrag';
import { AccountListsLine } from '../lists/AccountListsLine';
import { listMenuEntries } from '../lists/profileEntries';
import { reportEntry } from '../report/menuEntry';
import { useAccountLists } from '../lists/useAccountLists';
import { Offstage } from '../platform/offstage';
import { ownDrag } from '../platform/wheel';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { collapseDistance, collapsingHeader } from './collapse';
import { CompactHeader } from './CompactHeader';
import { withSaved } from './edit/savedProfile';
import { FollowButton } from './FollowButton';
import { HiddenLine } from './HiddenLine';
import { hasFollowOptions } from './options/followOptions';
import { reblogMenuEntries } from './options/menuEntries';
import { NotifyBell } from './options/NotifyBell';
import { ProfileNote } from './options/ProfileNote';
import { useAccountNote } from './options/useAccountNote';
import { useFollowOptions } from './options/useFollowOptions';
import { ProfileGone } from './ProfileGone';
import { ProfileMenu } from './ProfileMenu';
import { ProfileMediaList } from './ProfileMediaList';
import { ProfileStatusList } from './ProfileStatusList';
import { ProfileTabBar } from './ProfileTabBar';
import type { ProfileTabProps } from './tabList';
import { useProfile } from './useProfile';

const TABS = [
  { key: 'statuses', title: '嘟文' },
  { key: 'media', title: '媒体' },
];
const LABELS = TABS.map((tab) => tab.title);

const useNativeDriver = false;

/** One account: its header block over its statuses and its media, a compact header fading in as they scroll. */
export const Profile = observer(function Profile() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'Profile'>>();
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const window = useWindowDimensions();
  const palette = themeData[store.theme];
  const header = useProfile(id, route.params);
  const [index, setIndex] = useState(0);
  const [tabBarHeight, setTabBarHeight] = useState(500);
  const [scroll] = useState(() => new Animated.Value(0));
  const lastOffset = useRef(0);

  const distance = collapseDistance(tabBarHeight);
  const { blockOffset, compactOpacity, onScroll } = useMemo(
    () => ({
      ...collapsingHeader(scroll, distance),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
        useNativeDriver,
        // A pull works only while the list that last scrolled stands exactly at its top.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          lastOffset.current = event.nativeEvent.contentOffset.y;
          const atTop = event.nativeEvent.contentOffset.y === 0;
          if (store.enabled !== atTop) store.updateEnabled(atTop);
        },
      }),
    }),
    [scroll, distance],
  );

  // Opening, and turning to another account, start with the header down and pulling on, and the
  // lists at their tops: the offset of the account shown before would leave the new header off screen.
  const shownId = useRef<string | null>(null);
  useEffect(() => {
    if (shownId.current === id) return;
    const turned = shownId.current !== null;
    shownId.current = id;
    store.updateEnabled(true);
    if (!turned) return;
    lastOffset.current = 0;
    scroll.setValue(0);
    store.profileTabRef?.scrollToOffset({ offset: 0, animated: false });
  }, [id, scroll]);

  const { refresh, pressFollow, relationship, takeRelationship } = header;
  // By the id the route names: a pull empties the header for a moment, and a draft note must outlast that.
  const followOptions = useFollowOptions(id, relationship, takeRelationship);
  const accountNote = useAccountNote(id, relationship, takeRelationship);
  // After a save in this run one's own header shows what was saved, without asking again.
  const profile = withSaved(header.profile);
  const openEdit = useCallback(() => nav.open('EditProfile'), [nav]);
  const ownId = store.account.id;
  // Asked for once per account shown: one's own is in no list of one's own.
  const accountLists = useAccountLists(id, !!id && !!ownId && id !== ownId);
  // Read when the menu opens, so it offers what holds then.
  const { turn, busy } = followOptions;
  const menuEntries = useCallback(
    () => [...reblogMenuEntries(relationship, (option) => void turn(option)), ...listMenuEntries(accountLists), ...reportEntry(nav, profile)],
    [relationship, turn, accountLists, nav, profile],
  );
  const followButton = useCallback(
    (shown: typeof profile) => (
      <View style={styles.actions}>
        {shown.id && shown.id !== ownId ? <ProfileMenu entries={menuEntries} palette={palette} /> : null}
        {shown.id && shown.id !== ownId && hasFollowOptions(relationship) ? (
          <NotifyBell relationship={relationship} busy={busy === 'notify'} palette={palette} onPress={() => void turn('notify')} />
        ) : null}
        <FollowButton own={!!shown.id && shown.id === ownId} relationship={relationship} palette={palette} onPress={pressFollow} onEdit={openEdit} />
      </View>
    ),
    [ownId, relationship, palette, pressFollow, menuEntries, openEdit, busy, turn],
  );

  const tabProps: Omit<ProfileTabProps, 'current'> = {
    accountId: id,
    navigation: nav,
    topPadding: tabBarHeight,
    onScroll,
    onPull: refresh,
    pullEnabled: store.enabled,
  };
  const renderScene = ({ route: tab }: SceneRendererProps & { route: { key: string } }) => (
    <Offstage hidden={tab.key !== TABS[index].key}>
      {tab.key === 'statuses' ? <ProfileStatusList {...tabProps} current={index === 0} /> : <ProfileMediaList {...tabProps} current={index === 1} />}
    </Offstage>
  );

  const scrollToTop = () => store.profileTabRef?.scrollToOffset({ offset: 0, animated: true });
  const front = useRef<View>(null);
  const dragHandlers = useFrontDrag({ list: () => store.profileTabRef, offset: () => lastOffset.current }, front);

  if (header.state === 'gone') {
    return (
      <View testID="screen-Profile" style={[styles.root, { backgroundColor: palette.themeColor }]}>
        <ProfileGone onBack={nav.goBack} />
      </View>
    );
  }

  return (
    <View testID="screen-Profile" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <StatusBarSetting />
      {/* As high as the live window: the lists scroll inside it rather than growing the page. */}
      <View style={{ height: window.height }}>
        <TabView
          navigationState={{ index, routes: TABS }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={() => null}
          keyboardDismissMode="none"
          initialLayout={{ width: window.width }}
        />
      </View>
      {/* In front of the lists: a drag or a wheel on the header scrolls the list in view behind it. */}
      <View ref={front} pointerEvents="box-none" style={[StyleSheet.absoluteFill, ownDrag]} {...dragHandlers}>
        <ProfileTabBar
          profile={profile}
          relationship={relationship}
          accountState={header.state}
          onRetry={header.retry}
          palette={palette}
          navigation={nav}
          followButton={followButton}
          below={
            <>
              <AccountListsLine lists={accountLists} palette={palette} />
              <HiddenLine relationship={relationship} palette={palette} />
              {/* A note can be kept on any account but one's own, once the relationship that holds it has come. */}
              {profile.id && profile.id !== ownId && relationship.id !== undefined ? (
                <ProfileNote
                  note={accountNote.note}
                  editing={accountNote.editing}
                  draft={accountNote.draft}
                  saving={accountNote.saving}
                  palette={palette}
                  onEdit={accountNote.begin}
                  onChange={accountNote.change}
                  onSave={() => void accountNote.save()}
                  onCancel={accountNote.cancel}
                />
              ) : null}
            </>
          }
          labels={LABELS}
          index={index}
          jumpTo={setIndex}
          style={[styles.placement, { transform: [{ translateY: blockOffset }] }]}
          onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}
        />
        <CompactHeader profile={profile} palette={palette} opacity={compactOpacity} onBack={nav.goBack} onPress={scrollToTop} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  placement: { position: 'absolute', top: 0, left: 0, right: 0 },
  actions: { flexDirection: 'row', alignItems: 'flex-start' },
});
