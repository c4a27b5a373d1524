import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

/** How far a screen scrolls before its header has slid away, and how far it slides. */
const SLIDE_RANGE = 270;
const SLIDE_DISTANCE = 50;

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
