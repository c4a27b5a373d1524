import { NavigationContainer } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureApi, FAILURE_TEXTS, getInstance } from '../api';
import { AppBoundary } from '../kit/ScreenBoundary';
import { keepDrafts } from '../compose/drafts';
import { connectivity } from '../offline/connectivity';
import { keepSendingOutbox } from '../outbox/autoSend';
import { AppColumn } from '../platform/appColumn';
import { dismissBootShell } from '../platform/bootShell';
import { GestureRoot } from '../platform/gestureRoot';
import { installSessionHistory } from '../platform/sessionHistory';
import { showToast } from '../platform/toast';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/useNav';
import { RootNavigator } from './navigation/RootNavigator';
import { store, themeData } from './store';

// The server layer reads the token at call time and reports failures through the toast; while
// the offline bar shows, a request failing for want of a network is not told again.
configureApi({
  token: () => store.access_token,
  onFailure: (text) => {
    if (connectivity.online || text !== FAILURE_TEXTS.offline) showToast(text);
  },
  onReach: connectivity.set,
});
connectivity.start(() => (store.access_token ? getInstance(store.domain, { quiet: true }) : Promise.resolve()));
// Posts written offline go out, in order, once the network is back.
keepSendingOutbox(store);
// What the person is writing stays on the device until it is posted or cleared.
keepDrafts(store);
// A sign-in or a sign-out ends what was open before it, in the browser's history too.
installSessionHistory({
  current: () => {
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    return root?.routes[root.index]?.key ?? null;
  },
  open: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.key) ?? []) : []),
});

/** Home takes the page's first frame away itself once its lists are drawn; this is in case it never can. */
const HOME_REVEAL_LATEST_MS = 1000;

/** The page's own first frame stays over the launcher, and goes once any other screen is up. */
function revealOnceStarted() {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (!route || route.name === 'Launcher') return;
  if (route.name === 'Home') setTimeout(dismissBootShell, HOME_REVEAL_LATEST_MS);
  else dismissBootShell();
}

const ThemedColumn = observer(function ThemedColumn({ children }: { children: ReactNode }) {
  return <AppColumn background={themeData[store.theme].lightThemeColor}>{children}</AppColumn>;
});

export function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ThemedColumn>
          <RootSiblingParent>
            <AppBoundary>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={{ enabled: false }}
                onReady={revealOnceStarted}
                onStateChange={revealOnceStarted}
              >
                <RootNavigator />
              </NavigationContainer>
            </AppBoundary>
          </RootSiblingParent>
        </ThemedColumn>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
