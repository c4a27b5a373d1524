/*
 * Draws the tab strip above the notification pages with the library's `TabBar`, passing on what
 * the tab view hands over and adding the theme's colours and its own labels.
 */
import { StyleSheet, Text } from 'react-native';
import { TabBar, type NavigationState, type Route, type SceneRendererProps } from 'react-native-tab-view';

export interface NotificationTabBarProps extends SceneRendererProps {
  navigationState: NavigationState<Route>;
  colors: { background: string; active: string; inactive: string };
}

/** The tab view's own strip in the theme: the tab in view bold, no underline, no border; a tap goes to that page. */
export function NotificationTabBar({ colors, ...props }: NotificationTabBarProps) {
  // `TabBar` looks options up by route key, so each label is filed under its route's `key`.
  const options = Object.fromEntries(
    props.navigationState.routes.map((route) => [
      route.key,
      {
        // `color` is the one `TabBar` chose for this tab from the active and inactive colours
        // given below. `focused` comes last in the style list so that its bold weight wins over
        // the normal one in `label`.
        label: ({ focused, color }: { focused: boolean; color: string }) => (
          <Text style={[styles.label, { color }, focused && styles.focused]}>{route.title}</Text>
        ),
      },
    ]),
  );
  return (
    <TabBar
      {...props}
      options={options}
      activeColor={colors.active}
      inactiveColor={colors.inactive}
      pressColor={colors.inactive}
      style={[styles.bar, { backgroundColor: colors.background }]}
      indicatorStyle={styles.noIndicator}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  noIndicator: { height: 0, backgroundColor: 'transparent' },
  label: { fontSize: 16, fontWeight: 'normal' },
  focused: { fontWeight: 'bold' },
});
