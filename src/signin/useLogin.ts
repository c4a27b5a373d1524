import { useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { apps } from '../api';
import { redirectAddress } from '../platform/redirectAddress';
import { showToast } from '../platform/toast';
import { config } from '../shell/config';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { cleanDomain, INVALID_DOMAIN_MESSAGE } from './cleanDomain';

/** The login screen's work: registering the app on the typed instance, and the back button. */
export function useLogin(nav: NavigationHandle, canBackParam: boolean | undefined) {
  // Read once when the screen opens; a later return here keeps it.
  const [canBack] = useState(!!canBackParam);
  const handle = useRef<AbortController | null>(null);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canBack) return false;
      nav.open('Home');
      return true;
    });
    return () => {
      subscription.remove();
      handle.current?.abort();
    };
  }, [canBack, nav]);

  const createApps = async () => {
    if (!store.domain) return;
    const cleaned = cleanDomain(store.domain);
    if (!cleaned.ok) {
      showToast(INVALID_DOMAIN_MESSAGE);
      return;
    }
    store.updateDomain(cleaned.domain);
    handle.current = new AbortController();
    const redirect_uris = redirectAddress();
    try {
      const { client_id, client_secret } = await apps(
        cleaned.domain,
        { client_name: config.clientName, redirect_uris, scopes: config.scopes, website: `https://${cleaned.domain}` },
        { signal: handle.current.signal },
      );
      nav.open('Auth', { client_id, client_secret });
    } catch {
      // The transport has shown the reason; the field keeps what was typed.
    }
  };

  return { createApps };
}
