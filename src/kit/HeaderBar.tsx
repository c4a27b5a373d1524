import { observer } from 'mobx-react-lite';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SpokenHeading, topHeading } from '../platform/landmarks';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { IconButton } from './IconButton';
import { StatusBarSetting } from './StatusBarSetting';

export const HEADER_HEIGHT = 50;

export interface HeaderBarProps {
  title: string | ReactElement;
  left?: ReactNode;
  /** "none" keeps the right region empty; absent gives the notification and search shortcuts. */
  right?: 'none' | ReactNode;
  style?: StyleProp<ViewStyle>;
  navigation?: NavigationHandle;
  /** A small mark on the default bell: there are notifications not yet seen. */
  bellMark?: boolean;
  /** What a reader hears as the screen's heading when the title shows no text of its own. */
  heading?: string;
}

const isEmpty = (node: ReactNode) => node === undefined || node === null || node === false || node === '';

/** The top bar of a screen: left, body and right regions, and the status bar to match the theme. */
export const HeaderBar = observer(function HeaderBar({ title, left, right, style, navigation, bellMark = false, heading }: HeaderBarProps) {
  const palette = themeData[store.theme];

  const leftRegion = isEmpty(left) ? (
    <IconButton name="bars" label="菜单" color={palette.subColor} onPress={() => navigation?.toggleDrawer()} />
  ) : (
    left
  );

  let rightRegion: ReactNode;
  if (right === 'none') rightRegion = null;
  else if (!isEmpty(right)) rightRegion = right;
  else {
    rightRegion = (
      <>
        <View>
          <IconButton name="bell" label="通知" color={palette.subColor} onPress={() => navigation?.open('Notifications')} />
          {bellMark && <View testID="bell-mark" accessible accessibilityRole="image" accessibilityLabel="有新通知" pointerEvents="none" style={[styles.mark, { backgroundColor: palette.gold }]} />}
        </View>
        <IconButton name="search" label="搜索" color={palette.subColor} onPress={() => navigation?.open('Search')} />
      </>
    );
  }

  return (
    // The caller's style goes first, so the background colour always stays the theme's.
    <View testID="header-bar" style={[styles.bar, style, { backgroundColor: palette.themeColor }]}>
      <StatusBarSetting />
      <View style={styles.side}>{leftRegion}</View>
      <View style={styles.body}>
        {heading && <SpokenHeading text={heading} />}
        {isValidElement(title) ? (
          title
        ) : (
          // An empty title is no heading: a reader would announce a blank one.
          <Text numberOfLines={1} {...(title ? { accessibilityRole: 'header' as const, ...topHeading } : {})} style={[styles.title, { color: palette.contrastColor }]}>
            {title}
          </Text>
        )}
      </View>
      <View testID="header-right" style={[styles.side, styles.right]}>
        {rightRegion}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 44, height: '100%', flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  body: { flex: 1, height: '100%', justifyContent: 'center', paddingHorizontal: 4 },
  title: { fontSize: 18, fontWeight: 'bold' },
  mark: { position: 'absolute', top: 14, right: 9, width: 8, height: 8, borderRadius: 4 },
});
