import { useMemo } from 'react';

import { getTag, type Status } from '../../api';
import { usePagedList } from '../../kit/paged/usePagedList';
import { store } from '../../shell/store';
import { statusPages } from '../useTimeline';
import { useStatusRows } from '../useStatusRows';

/** The public statuses of one hashtag; a new tag starts the list over. */
export function useTagTimeline(tag: string) {
  const load = useMemo(
    () =>
      statusPages((query, signal) =>
        // Without a tag there is no timeline to ask for (an address of "/tags/" alone): an empty list.
        tag ? getTag(store.domain, tag, query, { signal }) : Promise.resolve([]),
      ),
    [tag],
  );
  const paged = usePagedList<Status>(load, (status) => status.id, tag);
  return useStatusRows(paged);
}
