import type { Status } from '../../api/types';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store } from '../../shell/store';
import { replyTargetOf } from '../../compose/replyTarget';

/**
 * Opens a status's detail the way a tap on a card does: the status becomes the reply target
 * first, so the detail's compose box answers it. Every place that opens a status by a tap (the
 * card's body, a profile's media tile) goes through here, so they all treat a reply alike.
 */
export function openStatus(status: Status, navigation: NavigationHandle | undefined): void {
  store.updateReply(replyTargetOf(status, { cw: false }));
  // A conversation's card carries its participants; in the thread the status is its author's alone.
  const { accounts: _participants, ...own } = status as Status & { accounts?: unknown };
  navigation?.open('TootDetail', { data: own as Status });
}
