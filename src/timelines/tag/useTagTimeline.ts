import { useCallback, useMemo } from 'react';

import { getTag, type Status } from '../../api';
import { usePagedList } from '../../kit/paged/usePagedList';
import { store } from '../../shell/store';
import { useHiddenAuthors } from '../../status/state/hiddenAuthors';
import { isGone } from '../../status/state/statusStates';
import { byAccount, ofStatus, statusPages } from '../useTimeline';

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
  const { remove } = paged;

  const deleteToot = useCallback((id: string) => remove((s) => ofStatus(s, id)), [remove]);
  const removeAccount = useCallback((accountId: string) => remove((s) => byAccount(s, accountId)), [remove]);
  useHiddenAuthors(removeAccount);

  const rows = paged.entries.filter((status) => !isGone(status));
  return { paged, rows, deleteToot, muteAccount: removeAccount, blockAccount: removeAccount };
}
