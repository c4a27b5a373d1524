import { context, getUserStatuses, isApiFailure, type NewStatus, type Status } from '../api';
import { htmlToPlainText } from '../status/rich/plainText';

/**
 * Whether a post that failed may still have been made by the server: its answer was lost or
 * late, the server broke down after taking it, or it answered with something unreadable. A
 * refusal (4xx) made nothing.
 */
export function mayHaveArrived(failure: unknown): boolean {
  if (!isApiFailure(failure)) return true;
  const status = failure.status;
  return status === undefined || status >= 500 || (status >= 200 && status < 300);
}

/** How much earlier than the first try the server's clock may say it made the status. */
const CLOCK_SLACK_MS = 10 * 60_000;
/** How many of the account's newest statuses are looked through. */
const LOOK_BACK = 40;

// Compared by their letters and digits alone: the server gives HTML (links and mentions marked
// up, Markdown rendered), not the text as typed.
const letters = (text: string) => text.normalize('NFKC').replace(/[^\p{L}\p{N}]/gu, '').toLowerCase();

function isTheSamePost(status: Status | null | undefined, body: NewStatus, since: number): status is Status {
  if (!status || typeof status !== 'object' || typeof status.id !== 'string') return false;
  const made = Date.parse(String(status.created_at));
  if (!(made >= since - CLOCK_SLACK_MS)) return false;
  if ((status.in_reply_to_id ?? null) !== (body.in_reply_to_id ?? null)) return false;
  if ((status.spoiler_text ?? '').trim() !== (body.spoiler_text ?? '').trim()) return false;
  const media = (Array.isArray(status.media_attachments) ? status.media_attachments : []).map((attachment) => attachment?.id);
  const sent = body.media_ids ?? [];
  if (media.length !== sent.length || media.some((id, i) => id !== sent[i])) return false;
  const typed = letters(body.status ?? '');
  const source = (status as Status & { text?: unknown }).text;
  return (typeof source === 'string' && letters(source) === typed) || letters(htmlToPlainText(String(status.content ?? ''))) === typed;
}

/**
 * The status an earlier try of this post made, if the server holds one: looked for among the
 * account's newest statuses, and for a reply among the answers to the status it replies to.
 * Throws when the server cannot be asked: then nobody knows, and nothing may be sent again.
 */
export async function findSentEarlier(domain: string, accountId: string, body: NewStatus, since: number): Promise<Status | null> {
  const options = { quiet: true };
  const [own, thread] = await Promise.all([
    getUserStatuses(domain, accountId, { limit: LOOK_BACK, exclude_replies: false }, options),
    body.in_reply_to_id ? context(domain, body.in_reply_to_id, options) : null,
  ]);
  const candidates = [...(Array.isArray(own) ? own : []), ...(Array.isArray(thread?.descendants) ? thread.descendants : [])];
  return candidates.find((status) => isTheSamePost(status, body, since) && status.account?.id === accountId) ?? null;
}
