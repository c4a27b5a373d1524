import { forwardRef, type ForwardedRef, type ReactElement } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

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
  return (
    <FlatList
      ref={ref}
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
