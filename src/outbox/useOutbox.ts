import { DRAFT_IN_USE_TEXT } from '../compose/editing';
import { isBlankDraft, takeDraft } from '../compose/drafts';
import { statusBody } from '../compose/statusBody';
import { Confirm } from '../kit/Confirm';
import { showToast } from '../platform/toast';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { outbox, type OutboxEntry } from './outbox';
import { sendWaiting } from './senderCode';
import { waitingOf } from './waiting';

export const DROP_QUESTION = '删除这条待发送的嘟文吗？删除后无法恢复。';
const NOT_WRITTEN = '没能改动待发送的嘟文，请再试一次';

/**
 * The waiting posts and what can be done with each: opened in the compose box as typed (it
 * leaves the outbox then, and goes out from the box), dropped after a question, or, once
 * refused, tried again.
 */
export function useOutbox(nav: NavigationHandle) {
  const { entries } = waitingOf(store);

  const edit = async (entry: OutboxEntry) => {
    // The box holds one draft: one of the person's own is never pushed out.
    if (!isBlankDraft(takeDraft(store))) return showToast(DRAFT_IN_USE_TEXT);
    const { draft } = entry;
    // The key and the try go with the content, so the box's own retry repeats them.
    const content = draft.mediaList.some((media) => media.local) ? null : JSON.stringify(statusBody(draft, draft.draftVisibility, draft.mediaList));
    try {
      await outbox.drop(entry.id);
    } catch {
      return showToast(NOT_WRITTEN);
    }
    store.restoreDraft({
      ...draft,
      sendKeys: content ? { [content]: entry.key } : {},
      sendAttempts: content && entry.triedAt !== null ? { [content]: entry.triedAt } : {},
    });
    nav.open('SendToot');
  };

  const drop = (entry: OutboxEntry) =>
    Confirm.show(DROP_QUESTION, () => {
      outbox.drop(entry.id).catch(() => showToast(NOT_WRITTEN));
    });

  const retry = async (entry: OutboxEntry) => {
    const accountId = store.account.id;
    try {
      await outbox.patch(entry.id, { failure: null });
    } catch {
      return showToast(NOT_WRITTEN);
    }
    if (accountId) void sendWaiting({ owner: entry.owner, domain: store.domain, accountId });
  };

  return { entries, edit, drop, retry };
}
