import type { Status } from '../../api';
import { muteConversation } from '../../api/threadMutes';
import { showToast } from '../../platform/toast';
import { signedInOwner } from '../../shell/owner';
import { store, type StoreAccount } from '../../shell/store';
import { statusStates } from '../state/statusStates';
import { isOwnStatus } from './ownership';

export const CONVERSATION_MUTED = '已静音此对话，将不再收到相关通知';
export const CONVERSATION_UNMUTED = '已取消静音此对话';

/**
 * Whether the person takes part in the status's thread as far as the status tells: its author, or
 * mentioned in it. Mastodon lets only those mute a conversation.
 */
export function takesPart(status: Pick<Status, 'account' | 'mentions'>, me: StoreAccount): boolean {
  if (isOwnStatus(status.account, me)) return true;
  return !!me.id && Array.isArray(status.mentions) && status.mentions.some((mention) => mention?.id === me.id);
}

// One request per status at a time, whichever card of it was tapped.
const running = new Set<string>();

/**
 * Mutes the conversation of a status, or unmutes it, once the server agrees: its answer is what
 * every card of the status shows then. A failure changes nothing (the server layer says why).
 */
export async function toggleConversationMute(status: Status): Promise<void> {
  const owner = signedInOwner(store);
  const key = `${owner ?? ''} ${status.id}`;
  if (running.has(key)) return;
  running.add(key);
  try {
    const next = !statusStates.read(status).muted;
    const answer = await muteConversation(store.domain, status.id, next);
    if (signedInOwner(store) !== owner) return;
    statusStates.conversationMuted(status, next, answer);
    showToast(next ? CONVERSATION_MUTED : CONVERSATION_UNMUTED);
  } catch {
    // Reported by the server layer; nothing changes here.
  } finally {
    running.delete(key);
  }
}
