import { useCallback, useEffect, useState } from 'react';

import { isMissingFeature } from '../../api';
import { getHashtag } from '../../api/tags';
import { signedInOwner } from '../../shell/owner';
import { store } from '../../shell/store';
import { tagFollows } from './tagFollows';
import { tellTagsUnsupported, toggleTagFollow } from './followTag';

/** Of the tag's record: on its way, answered, failed (what the follow's answer will tell), or absent from the server. */
export type TagLookup = 'loading' | 'known' | 'unknown' | 'missing';

/**
 * Whether the user follows one hashtag, asked of its record when the tag (or the account)
 * changes, and the follow that changes it. A server without followed tags is told when the
 * person taps, with no request sent.
 */
export function useTagFollow(name: string) {
  const key = `${signedInOwner(store) ?? ''} ${name.toLowerCase()}`;
  const [lookup, setLookup] = useState<{ key: string; state: TagLookup } | null>(null);

  useEffect(() => {
    if (!name) return;
    const controller = new AbortController();
    const askedAt = tagFollows.now();
    // Quiet: the timeline below says whether the server answers at all.
    getHashtag(store.domain, name, { signal: controller.signal, quiet: true }).then(
      (record) => {
        if (controller.signal.aborted) return;
        const known = typeof record?.following === 'boolean';
        if (known) tagFollows.learnt(name, !!record.following, askedAt);
        setLookup({ key, state: known ? 'known' : 'unknown' });
      },
      (reason) => {
        if (!controller.signal.aborted) setLookup({ key, state: isMissingFeature(reason) ? 'missing' : 'unknown' });
      },
    );
    return () => controller.abort();
  }, [key, name]);

  const state: TagLookup = name && lookup?.key === key ? lookup.state : 'loading';
  const toggle = useCallback(() => (state === 'missing' ? tellTagsUnsupported() : toggleTagFollow(name)), [state, name]);
  return { state, following: !!tagFollows.read(name), busy: tagFollows.isBusy(name), toggle };
}
