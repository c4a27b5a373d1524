import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { useEmojisAndAccount } from './useEmojisAndAccount';

/** What the home screen does besides drawing: emojis, the signed-in account, the back button. */
export function useHome() {
  useEmojisAndAccount({ afterFirstStatus: true });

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
