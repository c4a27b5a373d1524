import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureApi } from '../api';
import { AppBoundary } from '../kit/ScreenBoundary';
import { showToast } from '../platform/toast';
import { navigationRef } from './navigation/useNav';
import { RootNavigator } from './navigation/RootNavigator';
import { store } from './store';

// The server layer reads the token at call time and reports failures through the toast.
configureApi({ token: () => store.access_token, onFailure: showToast });

export function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <AppBoundary>
            <NavigationContainer ref={navigationRef}>
              <RootNavigator />
            </NavigationContainer>
          </AppBoundary>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
