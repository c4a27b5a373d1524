import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLiveSession } from '../live/useLiveSession';
import { firstStatus } from '../shell/firstStatus';
import { refreshInstanceInfo } from '../shell/instanceInfo';
import { loadAllGlyphs } from '../platform/iconGlyphs';
import { store } from '../shell/store';
import { loadFullTable } from '../status/rich/entities';
import { useEmojisAndAccount } from './useEmojisAndAccount';

/** What the home screen does besides drawing: emojis, the signed-in account, the instance's limits, the back button. */
export function useHome() {
  useEmojisAndAccount({ afterFirstStatus: true });
  useLiveSession();

  // Home stays for the whole of a sign-in (switching accounts restarts the app): asked once per
  // sign-in, after the first status (the kept limits serve until then), as are the full entity
  // and icon tables, which the first cards draw without.
  useEffect(() => {
    const handle = new AbortController();
    firstStatus.afterShown(handle.signal, () => {
      refreshInstanceInfo(store, handle.signal).catch(() => undefined);
      loadFullTable().catch(() => undefined);
      loadAllGlyphs().catch(() => undefined);
    });
    return () => handle.abort();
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
