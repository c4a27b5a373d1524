import { bookmark, getBookmarksPage, isMissingFeature, type Status } from '../../api';
import { Confirm } from '../../kit/Confirm';
import { showToast } from '../../platform/toast';
import { signedInOwner } from '../../shell/owner';
import { store } from '../../shell/store';
import { statusStates } from '../state/statusStates';

export const BOOKMARKS_UNSUPPORTED = '这个实例不支持书签';
export const STATUS_GONE = '这条嘟文已被删除';

// Whichever card of a status was tapped, one request for it at a time: two cards of one status
// (a boost and the original) would otherwise send a bookmark and an un-bookmark at once.
const running = new Set<string>();

/**
 * A 404 on a bookmark means either a server without bookmarks or a status no longer there: the
 * bookmark list tells which. A server without them is told in a dialog, where the person tapped.
 */
async function explainMissing(status: Status, owner: string | null) {
  try {
    await getBookmarksPage(store.domain, { limit: 1 }, { feature: true });
  } catch (reason) {
    if (signedInOwner(store) === owner && isMissingFeature(reason)) Confirm.show(BOOKMARKS_UNSUPPORTED, undefined, { isModal: true, hideCancel: true });
    return;
  }
  if (signedInOwner(store) !== owner) return;
  statusStates.deleted(status);
  showToast(STATUS_GONE);
}

/**
 * Bookmarks a status, or takes its bookmark away, once the server agrees: then every card of it,
 * the detail and the bookmark list change together. A failure changes nothing (the server layer
 * says why); an answer that comes after another account signed in is dropped.
 */
export async function toggleBookmark(status: Status): Promise<void> {
  const owner = signedInOwner(store);
  const key = `${owner ?? ''} ${status.id}`;
  if (running.has(key)) return;
  running.add(key);
  try {
    const next = !statusStates.read(status).bookmarked;
    await bookmark(store.domain, status.id, next, { feature: true });
    if (signedInOwner(store) === owner) statusStates.bookmarked(status, next);
  } catch (reason) {
    if (signedInOwner(store) === owner && isMissingFeature(reason)) await explainMissing(status, owner);
  } finally {
    running.delete(key);
  }
}
