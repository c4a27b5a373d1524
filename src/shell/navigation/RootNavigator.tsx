import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { Dimensions, StyleSheet, View } from 'react-native';

import { guardScreen } from '../../kit/ScreenBoundary';
import { OfflineBar } from '../../offline/OfflineBar';
import { DrawerContent, screens as bareScreens } from '../screens';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES, type RouteName } from './routes';

/** The panel width is read once, when the map is built. */
export const DRAWER_WIDTH_RATIO = 0.78;

const RootStack = createStackNavigator();
const SignedOutStack = createStackNavigator();
const SignedInStack = createStackNavigator();
const Drawer = createDrawerNavigator();

const noHeader = { headerShown: false } as const;
/**
 * Each card is exactly as high as its stack. On the web the stack otherwise lays a card out that
 * fills the page as a "page" growing with its content, leaving the scrolling to the document,
 * which the app's page never scrolls: on a phone-sized window every pushed screen's list was
 * then as tall as its content and nothing on it scrolled.
 */
const stackScreens = { ...noHeader, cardStyle: { flex: 1, overflow: 'hidden' } } as const;

// Each screen fails on its own: the others, the header and the drawer stay.
const screens = Object.fromEntries(Object.entries(bareScreens).map(([route, screen]) => [route, guardScreen(screen)])) as Record<RouteName, (typeof bareScreens)[RouteName]>;
const GuardedPanel = guardScreen(DrawerContent, 'navigation');

function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={({ navigation }) => <GuardedPanel closeDrawer={navigation.closeDrawer} />}
      screenOptions={{ ...noHeader, drawerStyle: { width: Dimensions.get('window').width * DRAWER_WIDTH_RATIO } }}
    >
      <Drawer.Screen name="Home" component={screens.Home} />
    </Drawer.Navigator>
  );
}

function SignedInNavigator() {
  return (
    <View style={styles.signedIn}>
      <SignedInStack.Navigator initialRouteName="Drawer" screenOptions={stackScreens}>
        <SignedInStack.Screen name="Drawer" component={DrawerNavigator} />
        {SIGNED_IN_ROUTES.map((route) => (
          <SignedInStack.Screen key={route} name={route} component={screens[route]} />
        ))}
      </SignedInStack.Navigator>
      <OfflineBar />
    </View>
  );
}

const styles = StyleSheet.create({ signedIn: { flex: 1, overflow: 'hidden' } });

function SignedOutNavigator() {
  return (
    <SignedOutStack.Navigator initialRouteName="Launcher" screenOptions={stackScreens}>
      {SIGNED_OUT_ROUTES.map((route) => (
        <SignedOutStack.Screen key={route} name={route} component={screens[route]} />
      ))}
    </SignedOutStack.Navigator>
  );
}

export function RootNavigator() {
  return (
    <RootStack.Navigator initialRouteName="SignedOut" screenOptions={stackScreens}>
      <RootStack.Screen name="SignedIn" component={SignedInNavigator} />
      <RootStack.Screen name="SignedOut" component={SignedOutNavigator} />
    </RootStack.Navigator>
  );
}
