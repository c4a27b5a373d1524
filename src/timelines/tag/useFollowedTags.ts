import { reaction } from 'mobx';
import { useEffect, useMemo } from 'react';

import type { QueryParams, Tag } from '../../api';
import { getFollowedTagsPage } from '../../api/followedTags';
import { pagedByLink } from '../../kit/paged/sources';
import { usePagedList } from '../../kit/paged/usePagedList';
import { signedInOwner } from '../../shell/owner';
import { store } from '../../shell/store';
import { tagFollows } from './tagFollows';

const named = (tag: Tag | null | undefined): tag is Tag => !!tag && typeof tag.name === 'string' && tag.name !== '';
const keyOf = (tag: Tag) => tag.name.toLowerCase();

/**
 * The hashtags the user follows, paged by the `Link` header (the server cuts the list by the ids
 * of the follows, which no answer shows). A tag unfollowed on its timeline leaves the list; one
 * followed meanwhile joins it at the top. A new account starts the list over.
 */
export function useFollowedTags() {
  const load = useMemo(() => {
    // A server without followed tags says so on the screen, not in a toast.
    const pages = pagedByLink<Tag>((next, signal) => getFollowedTagsPage(store.domain, next, { signal, feature: true }));
    return async (cursor: QueryParams | null, signal: AbortSignal) => {
      const askedAt = tagFollows.now();
      const answered = await pages(cursor, signal);
      const entries = answered.entries.filter(named);
      for (const tag of entries) tagFollows.learnt(tag.name, true, askedAt);
      return { entries, next: answered.next };
    };
  }, []);
  const paged = usePagedList<Tag>(load, keyOf, `followed-tags|${signedInOwner(store) ?? ''}`);
  const { prepend } = paged;

  useEffect(
    () =>
      reaction(
        () => tagFollows.lastFollowed(),
        (tag) => tag && prepend(tag),
      ),
    [prepend],
  );

  // Read while drawing, so an unfollow on the tag's timeline takes the row out at once.
  const rows = paged.entries.filter((tag) => tagFollows.read(tag.name) !== false);
  return { paged, rows };
}
