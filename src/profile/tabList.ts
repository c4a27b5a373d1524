import { useEffect, useMemo, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagedList } from '../kit/paged/usePagedList';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store } from '../shell/store';

/** What the profile screen hands each of its two tab lists. */
export interface ProfileTabProps {
  accountId: string;
  navigation: NavigationHandle;
  /** Room at the top of the content for the header block in front of the list. */
  topPadding: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Whether this is the tab in view: only that one answers the compact header's tap. */
  current: boolean;
  /** A pull on this list: the screen reloads its header too. */
  onPull: () => void;
  /** Pulling works only while the list that last scrolled stands at its top. */
  pullEnabled: boolean;
}

/**
 * The parts both tab lists share: the compact header's tap reaches the list in view once it
 * shows entries (through the store's handle), and a pull reloads the screen's header with it.
 */
export function useTabList<T>(paged: PagedList<T>, current: boolean, onPull: () => void) {
  const listView = useRef<FlatList<T>>(null);
  const shown = paged.first !== 'loading';

  useEffect(() => {
    if (!current || !shown) return;
    const handle = listView.current;
    store.updateProfileTabRef(handle);
    return () => {
      if (store.profileTabRef === handle) store.updateProfileTabRef(null);
    };
  }, [current, shown]);

  const { refresh } = paged;
  const pulled = useMemo(() => ({ ...paged, refresh: () => (onPull(), refresh()) }), [paged, onPull, refresh]);
  return { listView, pulled };
}
