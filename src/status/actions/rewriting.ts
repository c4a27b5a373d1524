import { deleteStatuses, statusSource, type Status } from '../../api';
import { isMissingFeature } from '../../api/failure';
import { DRAFT_IN_USE_TEXT, draftOfStatus, EDIT_MISSING_TEXT, replaceDraft } from '../../compose/editing';
import { isBlankDraft, takeDraft } from '../../compose/drafts';
import { Confirm } from '../../kit/Confirm';
import { layerStepsSettled } from '../../platform/dismissal';
import { showToast } from '../../platform/toast';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store } from '../../shell/store';
import { htmlToPlainText } from '../rich/plainText';
import { statusStates } from '../state/statusStates';

export const REDRAFT_QUESTION = '删除后，这条嘟文的回复、转嘟和喜欢都会丢失。确定删除并重新编辑吗？';

/** Whether the draft may give way to another: nothing of the person's own would be lost. */
function draftFree(): boolean {
  if (isBlankDraft(takeDraft(store))) return true;
  showToast(DRAFT_IN_USE_TEXT);
  return false;
}

/**
 * Opens the compose box on the user's own status, to edit it: its text as written, from the
 * instance. A server without edits says so; nothing is opened then.
 */
export async function startEdit(status: Status, navigation: NavigationHandle | undefined): Promise<void> {
  if (!draftFree()) return;
  let source;
  try {
    source = await statusSource(store.domain, status.id, { feature: true });
  } catch (failure) {
    if (isMissingFeature(failure)) showToast(EDIT_MISSING_TEXT);
    return;
  }
  if (!draftFree()) return;
  const current = statusStates.latest(status);
  replaceDraft(store, { ...draftOfStatus(current, source, store.instance), editing: { id: status.id, visibility: status.visibility } });
  navigation?.open('SendToot');
}

/**
 * Deletes the user's own status once they agree, and opens its content as a new draft: the same
 * text, warning, audience, reply target, poll and attachments (the instance lets them be used again).
 */
export function deleteAndRedraft(status: Status, navigation: NavigationHandle | undefined, deleteToot?: (id: string) => void): void {
  if (!draftFree()) return;
  Confirm.show(REDRAFT_QUESTION, async () => {
    let answer: Status;
    try {
      answer = await deleteStatuses(store.domain, status.id);
    } catch {
      // Told by the transport; the status stays.
      return;
    }
    statusStates.deleted(status);
    deleteToot?.(status.id);
    if (!draftFree()) return;
    const current = { ...statusStates.latest(status), ...answer };
    const text = typeof answer.text === 'string' ? answer.text : htmlToPlainText(current.content ?? '');
    const draft = draftOfStatus(current, { text, spoiler_text: current.spoiler_text ?? '' }, store.instance);
    replaceDraft(store, {
      ...draft,
      // Free again: they join the new post as any upload does.
      mediaList: (draft.mediaList ?? []).map(({ attached: _attached, ...entry }) => entry),
      reply_to_username: null,
      editing: null,
    });
    // In a browser the dialog's step back must have arrived first, or it would take the new screen away.
    await layerStepsSettled();
    navigation?.open('SendToot');
  });
}
