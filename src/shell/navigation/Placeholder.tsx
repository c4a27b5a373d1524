/*
 * Builds simple themed screens that show just a route's title in the middle. `placeholderFor`
 * makes a component per call with the route fixed in its closure, so its result should be kept and
 * not made anew during a render, which would remount the screen.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { store, themeData } from '../store';
import type { RouteName } from './routes';

const TITLES: Record<RouteName, string> = {
  Launcher: '启动',
  Login: '登录',
  Auth: '授权',
  Home: '主页',
  TootDetail: '嘟文详情',
  Notifications: '通知',
  Profile: '个人主页',
  Envelope: '私信',
  BlockedUsers: '屏蔽的用户',
  MutedUsers: '隐藏的用户',
  Followers: '关注者',
  Following: '正在关注',
  FollowRequestList: '关注请求',
  About: '关于',
  Setting: '设置',
  Tag: '话题',
  OpenSource: '开源许可',
  Search: '搜索',
  SendToot: '发嘟',
};

/** Stands in for a screen that is not built yet, so every route of the map can be opened. */
export function placeholderFor(route: RouteName) {
  const Screen = observer(function PlaceholderScreen() {
    // Read inside the observer, so this screen is tracked for theme changes by itself.
    const palette = themeData[store.theme];
    return (
      <View testID={`screen-${route}`} style={[styles.root, { backgroundColor: palette.themeColor }]}>
        <Text style={[styles.title, { color: palette.contrastColor }]}>{TITLES[route]}</Text>
      </View>
    );
  });
  // Set by hand because the inner function has the same name for whichever route is passed.
  Screen.displayName = `${route}Placeholder`;
  return Screen;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18 },
});
