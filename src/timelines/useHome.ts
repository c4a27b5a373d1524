import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { getCurrentUser } from '../api';
import { store } from '../shell/store';
import { bootstrapEmojis } from './emojiBootstrap';

/** What the home screen does besides drawing: emojis, the signed-in account, the back button. */
export function useHome() {
  useEffect(() => {
    const handles: AbortController[] = [];
    const handle = () => {
      const controller = new AbortController();
      handles.push(controller);
      return controller.signal;
    };
    bootstrapEmojis(store, handle());
    if (!store.account.id) {
      getCurrentUser(store.domain, undefined, { signal: handle() }).then(store.updateAccount, () => undefined);
    }
    return () => handles.forEach((controller) => controller.abort());
  }, []);

  // The back button leaves the app from here, but only while this screen is in front.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
