import { useEffect } from 'react';

import { getCurrentUser } from '../api';
import { refreshInstanceInfo } from '../shell/instanceInfo';
import { store } from '../shell/store';
import { bootstrapEmojis } from './emojiBootstrap';

/** The sign-ins whose instance has been asked for its information in this run of the app. */
const instanceAsked = new Set<string>();

/**
 * What a screen of cards makes sure of when it opens: the instance's custom emojis in the store,
 * and the signed-in account when the store has none. Closing the screen cancels both requests.
 */
export function useEmojisAndAccount() {
  useEffect(() => {
    const handles: AbortController[] = [];
    const handle = () => {
      const controller = new AbortController();
      handles.push(controller);
      return controller.signal;
    };
    bootstrapEmojis(store, handle());
    // Once per sign-in: switching accounts restarts the app, so a run has one sign-in.
    const signIn = `${store.domain} ${store.access_token}`;
    if (!instanceAsked.has(signIn)) {
      instanceAsked.add(signIn);
      refreshInstanceInfo(store).catch(() => undefined);
    }
    if (!store.account.id) {
      getCurrentUser(store.domain, undefined, { signal: handle() }).then(store.updateAccount, () => undefined);
    }
    return () => handles.forEach((controller) => controller.abort());
  }, []);
}
