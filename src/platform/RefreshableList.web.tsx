import { forwardRef, useRef, useState, type ForwardedRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ListCell } from './ListCell.web';
import type { RefreshableListProps } from './RefreshableList';

/** How far a pull must go before letting go refreshes. */
const TRIGGER = 64;
const MAX_PULL = 110;

type PointerLike = { nativeEvent: { clientY?: number; pageY?: number; pointerType?: string } };

/**
 * Browsers have no pull-to-refresh control for a scrolling element, and the toolkit's one does
 * nothing on the web: pulling down at the very top (touch or mouse drag) is followed here, the
 * indicator comes down with it, and letting go past the trigger runs the same refresh.
 */
function RefreshableListView<T>(
  { refreshing, onRefresh, indicatorColor, refreshEnabled = true, onScroll, ...list }: RefreshableListProps<T>,
  ref: ForwardedRef<FlatList<T>>,
) {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const y = (event: PointerLike) => event.nativeEvent.clientY ?? event.nativeEvent.pageY ?? 0;

  const begin = (event: PointerLike) => {
    start.current = refreshEnabled && !refreshing && offset.current <= 0 ? y(event) : null;
  };
  const move = (event: PointerLike) => {
    if (start.current === null) return;
    const distance = y(event) - start.current;
    setPull(distance > 0 ? Math.min(MAX_PULL, distance * 0.6) : 0);
  };
  const end = () => {
    if (start.current !== null && pull >= TRIGGER * 0.6) onRefresh();
    start.current = null;
    setPull(0);
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const pointerHandlers = {
    onPointerDown: begin,
    onPointerMove: move,
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
  } as unknown as Partial<Record<string, (event: GestureResponderEvent) => void>>;

  return (
    <View style={styles.root} {...pointerHandlers}>
      {(refreshing || pull > 0) && (
        <View testID="pull-to-refresh" pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: refreshing ? 12 : pull - 30 }] }]}>
          <ActivityIndicator accessibilityLabel="正在刷新" color={indicatorColor} />
        </View>
      )}
      <FlatList ref={ref} CellRendererComponent={ListCell} {...list} onScroll={handleScroll} scrollEventThrottle={16} />
    </View>
  );
}

export const RefreshableList = forwardRef(RefreshableListView) as <T>(
  props: RefreshableListProps<T> & { ref?: ForwardedRef<FlatList<T>> },
) => ReactElement;

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
});
