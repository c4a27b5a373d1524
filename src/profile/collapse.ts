import { Animated } from 'react-native';

/** How far the lists scroll before the header block is gone and the compact header fully shown. */
export const COLLAPSE_RANGE = 500;

/** The header block's offset and the compact header's opacity, following the lists' scroll offset. */
export function collapsingHeader(scroll: Animated.Value) {
  const inputRange = [0, COLLAPSE_RANGE];
  return {
    blockOffset: scroll.interpolate({ inputRange, outputRange: [0, -COLLAPSE_RANGE], extrapolate: 'clamp' }),
    compactOpacity: scroll.interpolate({ inputRange, outputRange: [0, 1], extrapolate: 'clamp' }),
  };
}
