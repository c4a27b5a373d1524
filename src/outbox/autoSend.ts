import { reaction } from 'mobx';

import { connectivity } from '../offline/connectivity';
import { watchStoredKey } from '../platform/storedChanges';
import { firstStatus } from '../shell/firstStatus';
import { signedInOwner } from '../shell/owner';
import type { Store } from '../shell/store';
import { outbox } from './outbox';
import { sendWaiting } from './senderCode';

/**
 * Sends the signed-in account's waiting posts whenever they can go: at start once the kept list
 * is read and the first page is shown (the sender's code comes then, not before the first
 * status), when the network comes back, and when a post is queued while the network is there.
 * Answers a stop function.
 */
export function keepSendingOutbox(store: Store): () => void {
  const ended = new AbortController();
  // Read again at each sign-in: the list on the device is the one that counts.
  const stopReading = reaction(
    () => signedInOwner(store),
    () => void outbox.reload().catch(() => undefined),
    { fireImmediately: true },
  );
  // Another tab of the same browser queued, sent or dropped one: its list is the one shown here too.
  const stopWatching = watchStoredKey('outbox', () => void outbox.reload().catch(() => undefined));
  const stopSending = reaction(
    () => {
      const owner = signedInOwner(store);
      const waiting = outbox.of(owner).filter((entry) => entry.failure === null).length;
      return { go: connectivity.online && !!store.access_token && waiting > 0, owner, waiting };
    },
    ({ go, owner }) => {
      const accountId = store.account.id ?? store.userData[store.access_token]?.account?.id;
      if (!go || !owner || !accountId) return;
      const sender = { owner, domain: store.domain, accountId };
      firstStatus.afterShown(ended.signal, () => void sendWaiting(sender));
    },
    { fireImmediately: true, equals: (a, b) => a.go === b.go && a.owner === b.owner && b.waiting <= a.waiting },
  );
  return () => {
    ended.abort();
    stopReading();
    stopWatching();
    stopSending();
  };
}
