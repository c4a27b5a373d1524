import type { Status } from '../api/types';
import type { ReplyTarget } from '../shell/store';

/** What answering a status sets in the store: whom, which status, its mentions, warning and audience. */
export function replyTargetOf(status: Status, { cw }: { cw: boolean }): ReplyTarget {
  return {
    reply_to_username: status.account.username,
    reply_to_acct: status.account.acct,
    in_reply_to_account_id: status.account.id,
    in_reply_to_id: status.id,
    mentions: status.mentions,
    spoiler_text: status.spoiler_text,
    reply_visibility: status.visibility,
    cw,
  };
}
