import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

/** How far a screen scrolls before its header has slid away, and how far it slides. */
const SLIDE_RANGE = 270;
const SLIDE_DISTANCE = 50;

/**
 * Room at the end of a list under a sliding header: the list stands as high as the window below
 * the header, so until the header has slid away its last part lies below the screen's edge.
 */
export const SLIDING_LIST_END_ROOM = SLIDE_DISTANCE;

/**
 * A header over lists that slides up as they scroll: every list reports its scroll events to
 * `onScroll`, which sets the one shared offset; the header moves by up to 50 over the first 270
 * and stays where the last scrolled list left it.
 */
export function useSlidingHeader() {
  const [scroll] = useState(() => new Animated.Value(0));
  return useMemo(
    () => ({
      scroll,
      headerOffset: scroll.interpolate({ inputRange: [0, SLIDE_RANGE], outputRange: [0, -SLIDE_DISTANCE], extrapolate: 'clamp' }),
      // JS-driven: the offsets also drive layout that the native driver cannot animate.
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: false }),
    }),
    [scroll],
  );
}
