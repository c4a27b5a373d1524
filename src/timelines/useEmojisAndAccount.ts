import { useEffect } from 'react';

import { getCurrentUser } from '../api';
import { store } from '../shell/store';
import { bootstrapEmojis } from './emojiBootstrap';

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
    if (!store.account.id) {
      getCurrentUser(store.domain, undefined, { signal: handle() }).then(store.updateAccount, () => undefined);
    }
    return () => handles.forEach((controller) => controller.abort());
  }, []);
}
