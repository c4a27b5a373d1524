import { useEffect } from 'react';

import { getCurrentUser } from '../api';
import { firstStatus } from '../shell/firstStatus';
import { store } from '../shell/store';
import { bootstrapEmojis } from './emojiBootstrap';

/**
 * What a screen of cards makes sure of when it opens: the instance's custom emojis in the store,
 * and the signed-in account when the store has none. Closing the screen cancels both requests.
 * The home screen asks only once its first page is shown: the cards carry their own emojis,
 * and the launcher's check has usually brought the account already.
 */
export function useEmojisAndAccount({ afterFirstStatus = false }: { afterFirstStatus?: boolean } = {}) {
  useEffect(() => {
    const handles: AbortController[] = [];
    const handle = () => {
      const controller = new AbortController();
      handles.push(controller);
      return controller.signal;
    };
    const run = () => {
      bootstrapEmojis(store, handle());
      if (!store.account.id) {
        getCurrentUser(store.domain, undefined, { signal: handle() }).then(store.updateAccount, () => undefined);
      }
    };
    if (afterFirstStatus) firstStatus.afterShown(handle(), run);
    else run();
    return () => handles.forEach((controller) => controller.abort());
  }, [afterFirstStatus]);
}
