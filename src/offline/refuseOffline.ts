import { showToast } from '../platform/toast';
import { connectivity, OFFLINE_TEXT } from './connectivity';

/**
 * For a tap that only means something if the server takes it at once (a favourite, a boost, a
 * bookmark): while offline it is refused with a word rather than kept for later. True when refused.
 */
export function refusedOffline(): boolean {
  if (connectivity.online) return false;
  showToast(OFFLINE_TEXT);
  return true;
}
