import { codeOnDemand } from '../kit/codeOnDemand';
import type { Sender } from './sendOutbox';

// The sender shares its pieces (the limits, the body, the look for a post sent earlier) with the
// compose box, so it travels in the compose screens' file, which comes after the first status
// anyway, rather than with what every start loads.
const senderCode = codeOnDemand(() => import('../compose/screens').then((screens) => screens.sendOutbox));

export const loadSender: () => Promise<(sender: Sender) => Promise<void>> = senderCode.load;

/**
 * Sends the account's waiting posts once the sender is in. A load that fails (the network gone
 * again) is tried at the next occasion: the network back, a post queued, a retry.
 */
export function sendWaiting(sender: Sender): Promise<void> {
  return loadSender().then(
    (send) => send(sender),
    () => undefined,
  );
}
