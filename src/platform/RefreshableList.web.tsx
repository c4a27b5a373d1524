import { forwardRef, useEffect, useRef, useState, type ForwardedRef, type ReactElement } from 'react';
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
import { PullGesture } from './pullGesture';
import { useDrivenPull, useListHandle } from './listHandle';
import type { RefreshableListProps } from './RefreshableList';

type PointerLike = { nativeEvent: { clientX?: number; clientY?: number; pointerType?: string } };

/**
 * Browsers have no pull-to-refresh control for a scrolling element, and the toolkit's one does
 * nothing on the web: a pull down from the very top is followed here, the indicator comes down
 * with it, and letting go past the trigger runs the same refresh.
 *
 * A finger is followed through the touch events of the list's own element: the browser takes a
 * vertical pan for itself (its pointer events end in a cancel at the first move), while touch
 * events go on. They are only listened to, never held up: a list at its top has nothing to scroll
 * down to, and its own overscroll stays in it, so a pull need not stop the browser, and a
 * scroll never waits for the app.
 * A mouse drag, which no browser scrolls with, is followed through pointer events.
 */
function RefreshableListView<T>(
  { refreshing, onRefresh, indicatorColor, refreshEnabled = true, onScroll, style, ...list }: RefreshableListProps<T>,
  ref: ForwardedRef<FlatList<T>>,
) {
  const listView = useListHandle(ref);
  const offset = useRef(0);
  const [pull, setPull] = useState(0);
  const latest = useDrivenPull(listView, { refreshing, onRefresh, refreshEnabled }, setPull);

  useEffect(() => {
    const view = listView.current;
    const node = view?.getScrollableNode?.() as HTMLElement | undefined;
    if (!view || !node?.addEventListener) return;
    const finger = new PullGesture();
    const canPull = () => latest.current.refreshEnabled && !latest.current.refreshing && node.scrollTop <= 0;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger is a pinch, not a pull.
      if (event.touches.length !== 1 || !touch) {
        finger.cancel();
        setPull(0);
        return;
      }
      finger.begin(touch.clientX, touch.clientY, canPull());
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && finger.move(touch.clientX, touch.clientY)) setPull(finger.shown);
    };
    const end = () => {
      const refresh = finger.end();
      setPull(0);
      if (refresh) latest.current.onRefresh();
    };
    const cancel = () => {
      finger.cancel();
      setPull(0);
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    };
  }, [listView, latest]);

  const mouse = useRef(new PullGesture()).current;
  const isMouse = (event: PointerLike) => event.nativeEvent.pointerType === 'mouse';
  const pointerHandlers = {
    onPointerDown: (event: PointerLike) => {
      if (!isMouse(event)) return;
      mouse.begin(event.nativeEvent.clientX ?? 0, event.nativeEvent.clientY ?? 0, refreshEnabled && !refreshing && offset.current <= 0);
    },
    onPointerMove: (event: PointerLike) => {
      if (isMouse(event) && mouse.move(event.nativeEvent.clientX ?? 0, event.nativeEvent.clientY ?? 0)) setPull(mouse.shown);
    },
    onPointerUp: (event: PointerLike) => {
      if (!isMouse(event)) return;
      const refresh = mouse.end();
      setPull(0);
      if (refresh) onRefresh();
    },
    onPointerLeave: (event: PointerLike) => {
      if (!isMouse(event) || mouse.phase === 'idle') return;
      mouse.cancel();
      setPull(0);
    },
  } as unknown as Partial<Record<string, (event: GestureResponderEvent) => void>>;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <View style={styles.root} {...pointerHandlers}>
      {(refreshing || pull > 0) && (
        <View testID="pull-to-refresh" pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: refreshing ? 12 : pull - 30 }] }]}>
          <ActivityIndicator accessibilityLabel="正在刷新" color={indicatorColor} />
        </View>
      )}
      <FlatList
        ref={listView}
        CellRendererComponent={ListCell}
        {...list}
        // A pull at the top stays this list's: it never reaches the page (whose own pull reloads it).
        style={[styles.list, style]}
        onScroll={handleScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

export const RefreshableList = forwardRef(RefreshableListView) as <T>(
  props: RefreshableListProps<T> & { ref?: ForwardedRef<FlatList<T>> },
) => ReactElement;

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { overscrollBehavior: 'contain' } as object,
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
});
