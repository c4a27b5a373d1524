import { isMissingFeature, type Tag } from '../../api';
import { followHashtag } from '../../api/tags';
import { Confirm } from '../../kit/Confirm';
import { signedInOwner } from '../../shell/owner';
import { store } from '../../shell/store';
import { tagFollows } from './tagFollows';

export const TAGS_UNSUPPORTED = '这个实例不支持关注话题';

/** Said in a dialog of its own, where the person tapped, rather than in a passing toast. */
export function tellTagsUnsupported(): void {
  Confirm.show(TAGS_UNSUPPORTED, undefined, { isModal: true, hideCancel: true });
}

const isTag = (value: unknown): value is Tag => !!value && typeof value === 'object' && typeof (value as Tag).name === 'string';

/**
 * Follows a hashtag, or unfollows it, once the server agrees; one request per tag at a time. A
 * failure changes nothing (the server layer says why, or this says the server has no such thing);
 * an answer that comes after another account signed in is dropped.
 */
export async function toggleTagFollow(name: string): Promise<void> {
  if (!name || tagFollows.isBusy(name)) return;
  const owner = signedInOwner(store);
  const next = !tagFollows.read(name);
  tagFollows.started(name);
  try {
    const answer = await followHashtag(store.domain, name, next, { feature: true });
    if (signedInOwner(store) !== owner) return;
    // The answer's own flag where it has one: following twice is no error since Mastodon 4.1.
    const value = isTag(answer) && typeof answer.following === 'boolean' ? answer.following : next;
    tagFollows.changed(name, isTag(answer) && answer.name ? answer : { name, url: '' }, value);
  } catch (reason) {
    if (signedInOwner(store) === owner && isMissingFeature(reason)) tellTagsUnsupported();
  } finally {
    tagFollows.ended(name);
  }
}
