import type { EditedStatus } from '../api';
import type { Status } from '../api/types';
import type { ComposeDraft, Store } from '../shell/store';
import { takeDraft } from './drafts';
import { pollBody, type DraftPoll, type PollLimits } from './poll';

export const EDIT_MISSING_TEXT = '这个实例不支持编辑嘟文';
export const DRAFT_IN_USE_TEXT = '草稿里还有没发出的内容，先发出或清空它再继续';

/** The status's poll as the compose box writes it: open for what is left of its time, within the instance's range. */
function draftPollOf(status: Status, limits: PollLimits, now: number): DraftPoll | null {
  const poll = status.poll;
  if (!poll || !Array.isArray(poll.options)) return null;
  const left = poll.expires_at ? Math.round((Date.parse(poll.expires_at) - now) / 1000) : limits.pollMinExpiration;
  return {
    options: poll.options.map((option) => option.title ?? ''),
    expiresIn: Math.min(limits.pollMaxExpiration, Math.max(limits.pollMinExpiration, Number.isFinite(left) ? left : 0)),
    multiple: !!poll.multiple,
    // Totals hidden or not is not in the record: the poll goes back as shown.
    hideTotals: false,
  };
}

/**
 * A posted status as a draft: its text and warning as written (the source, never the HTML),
 * sensitive mark, audience, reply target, poll and the same attachments with their captions.
 */
export function draftOfStatus(status: Status, source: { text: string; spoiler_text: string }, limits: PollLimits, now = Date.now()): Partial<ComposeDraft> {
  const warning = source.spoiler_text ?? '';
  return {
    inputValue: source.text ?? '',
    cw: warning !== '',
    spoiler_text: warning === '' ? null : warning,
    NSFW: !!status.sensitive,
    draftVisibility: status.visibility,
    in_reply_to_id: status.in_reply_to_id ?? null,
    in_reply_to_account_id: status.in_reply_to_account_id ?? null,
    mediaList: (status.media_attachments ?? []).map((media) => ({
      uri: media.preview_url ?? media.url ?? '',
      id: media.id,
      description: media.description ?? null,
      attached: { description: media.description ?? null },
    })),
    poll: draftPollOf(status, limits, now),
    sendKeys: {},
    sendAttempts: {},
  };
}

/** What "TOOT!" sends for an edit: the status as it stands, and only the captions that changed. */
export function editBody(store: Pick<Store, 'inputValue' | 'cw' | 'spoiler_text' | 'NSFW' | 'mediaList' | 'poll'>): EditedStatus {
  const changed = store.mediaList
    .filter((entry) => entry.attached && (entry.description ?? null) !== entry.attached.description)
    .map((entry) => ({ id: entry.id, description: entry.description ?? '' }));
  return {
    status: store.inputValue,
    spoiler_text: store.cw ? (store.spoiler_text ?? '') : '',
    sensitive: store.NSFW,
    media_ids: store.mediaList.map((entry) => entry.id),
    ...(changed.length > 0 ? { media_attributes: changed } : {}),
    // Left out, the instance would take the poll away.
    ...(store.poll ? { poll: pollBody(store.poll) } : {}),
  };
}

/** The draft an edit or a redraft took the place of: only a reply target, as nothing of the person's own may be replaced. */
let replaced: ComposeDraft | null = null;

/** Puts an edit or a redraft in the draft's place, keeping what it replaced to be put back once it is done. */
export function replaceDraft(store: Store, next: Partial<ComposeDraft>): void {
  replaced = takeDraft(store);
  store.restoreDraft(next);
}

/**
 * After the edit or redraft went out, or was given up: the thread it was begun in answers its
 * status again, as it did before.
 */
export function putBackReplaced(store: Store): void {
  const before = replaced;
  replaced = null;
  if (before?.in_reply_to_id && !store.editing && store.inputValue === '' && store.mediaList.length === 0) store.restoreDraft(before);
}
