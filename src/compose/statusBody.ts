import type { NewStatus } from '../api';
import type { Visibility } from '../api/types';
import type { MediaEntry, Store } from '../shell/store';
import { pollBody } from './poll';

export type { MediaEntry } from '../shell/store';

/**
 * What "TOOT!" posts. A poll goes out with it when one is written. A warning text copied from the replied status goes out only while the
 * warning is on; the sensitive mark goes out as it stands, warning or not.
 */
export function statusBody(
  store: Pick<Store, 'in_reply_to_id' | 'inputValue' | 'cw' | 'spoiler_text' | 'NSFW'> & Partial<Pick<Store, 'poll'>>,
  visibility: Visibility,
  mediaList: readonly MediaEntry[],
): NewStatus {
  return {
    in_reply_to_id: store.in_reply_to_id,
    status: store.inputValue,
    spoiler_text: store.cw ? store.spoiler_text : '',
    visibility,
    sensitive: store.NSFW,
    media_ids: mediaList.map((entry) => entry.id),
    // Part of the content, so a changed poll makes a new key; the draft never sends it beside attachments.
    ...(store.poll ? { poll: pollBody(store.poll) } : {}),
  };
}
