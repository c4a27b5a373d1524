import { forwardRef, type ForwardedRef, type ReactElement } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { useDrivenPull, useListHandle } from './listHandle';

export interface RefreshableListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  refreshing: boolean;
  onRefresh: () => void;
  /** Colour of the refresh indicator. */
  indicatorColor: string;
  /** False turns pulling off (the list still scrolls). */
  refreshEnabled?: boolean;
}

/** A list that refreshes when pulled down at its top: the platform's own control on phones. */
function RefreshableListView<T>(
  { refreshing, onRefresh, indicatorColor, refreshEnabled = true, ...list }: RefreshableListProps<T>,
  ref: ForwardedRef<FlatList<T>>,
) {
  const listView = useListHandle(ref);
  // A pull begun on a header in front of the list: the platform's control cannot be moved from
  // outside, so only its outcome is the same.
  useDrivenPull(listView, { refreshing, onRefresh, refreshEnabled }, () => undefined);
  return (
    <FlatList
      ref={listView}
      {...list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} enabled={refreshEnabled} colors={[indicatorColor]} tintColor={indicatorColor} />
      }
    />
  );
}

export const RefreshableList = forwardRef(RefreshableListView) as <T>(
  props: RefreshableListProps<T> & { ref?: ForwardedRef<FlatList<T>> },
) => ReactElement;
