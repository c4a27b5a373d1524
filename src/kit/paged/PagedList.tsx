import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useMemo, useRef, type ForwardedRef, type ReactElement } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { RefreshableList, type RefreshableListProps } from '../../platform/RefreshableList';
import { store, themeData } from '../../shell/store';
import { ListEmpty, ListEnd, ListFailed, ListSeparator } from '../fillers';
import type { PagedList as PagedState } from './usePagedList';

type Handled = 'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold' | 'ListEmptyComponent' | 'ListFooterComponent' | 'indicatorColor';

export interface PagedListProps<T> extends Omit<RefreshableListProps<T>, Handled> {
  paged: PagedState<T>;
  /** The pull indicator's colour; the palette's contrast colour by default. */
  indicatorColor?: string;
  /** The rows to draw: the list's entries, less those the screen hides. */
  data: readonly T[];
  /** Shown in place of the list while the first page is on its way. */
  loading: ReactElement;
  /** Shown when the list has no rows; none by default. */
  empty?: ReactElement | null;
  /** Lists with an end footer show "没有更多了..." once no page is left. */
  endFooter?: boolean;
  /** Footer under the rows while more may come (the account lists' closing line). */
  footer?: ReactElement | null;
  /**
   * For a list that is a whole feature (direct messages): what to say, in place of a retry that
   * can never work, when the server does not have it at all.
   */
  unsupported?: string;
}

/**
 * How many visible heights before the end the next page is asked for: far enough that a person
 * scrolling at a steady pace gets there after the page has come in, not to wait for it.
 */
export const PAGE_AHEAD = 3;
/** A failed page is tried again by scrolling once its footer is about to come into view. */
const RETRY_NEAR = 0.3;

/** Whether the end of the content is within `share` of the visible height. */
function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, share: number) {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < share * layoutMeasurement.height;
}

/**
 * A paged list as a person sees it: the loading view until the first page is in, the failure
 * filler (tap or pull to retry) when it failed, then the rows with older pages asked for near
 * the end (several screens ahead); a later page's failure keeps the rows and puts the retry in
 * the footer, and scrolling on to near the end tries again too (the list view reports its end
 * only once per content).
 */
function PagedListView<T>(
  {
    paged,
    data,
    loading,
    empty = null,
    endFooter = false,
    footer = null,
    unsupported,
    onScroll,
    // Every list of the app looks alike unless it says otherwise: rows parted by a line, no
    // scroll bar, the palette's background and pull indicator.
    ItemSeparatorComponent = ListSeparator,
    showsVerticalScrollIndicator = false,
    indicatorColor,
    style,
    ...list
  }: PagedListProps<T>,
  ref: ForwardedRef<FlatList<T>>,
) {
  const palette = themeData[store.theme];
  const { first, later, retry, loadMore } = paged;
  // Scrolling retries as the end comes near, not at every scroll event while it stays near:
  // without a network each try fails at once, and would be tried (and told) again and again.
  const wasNear = useRef(false);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      const near = nearEnd(event.nativeEvent, RETRY_NEAR);
      if (later === 'failed' && near && !wasNear.current) retry();
      wasNear.current = near;
    },
    [onScroll, later, retry],
  );
  const absent = !!unsupported && paged.missing;
  const failed = useMemo(() => (absent ? <ListEmpty text={unsupported} /> : <ListFailed onRetry={retry} />), [absent, unsupported, retry]);

  if (first === 'loading') return loading;

  let tail: ReactElement | null = data.length > 0 ? footer : null;
  if (later === 'failed') tail = <ListFailed footer onRetry={retry} />;
  else if (later === 'end' && endFooter) tail = <ListEnd />;

  return (
    <RefreshableList<T>
      ref={ref}
      {...list}
      ItemSeparatorComponent={ItemSeparatorComponent}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      indicatorColor={indicatorColor ?? palette.contrastColor}
      style={[{ backgroundColor: palette.themeColor }, style]}
      data={first === 'failed' ? [] : data}
      ListEmptyComponent={first === 'failed' ? failed : empty}
      ListFooterComponent={first === 'failed' ? null : tail}
      onEndReached={loadMore}
      onEndReachedThreshold={PAGE_AHEAD}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      refreshing={false}
      onRefresh={paged.refresh}
      refreshEnabled={absent ? false : list.refreshEnabled}
    />
  );
}

export const PagedList = observer(forwardRef(PagedListView)) as <T>(props: PagedListProps<T> & { ref?: ForwardedRef<FlatList<T>> }) => ReactElement;
