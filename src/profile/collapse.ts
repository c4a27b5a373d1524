import { Animated } from 'react-native';

import { HEADER_HEIGHT } from '../kit/HeaderBar';

/**
 * How far the lists scroll before the header block is gone under the compact header: the block's
 * own height less the compact header's, so that a block of any height collapses fully.
 */
export function collapseDistance(blockHeight: number): number {
  return Math.max(1, blockHeight - HEADER_HEIGHT);
}

/** The header block's offset and the compact header's opacity, following the lists' scroll offset. */
export function collapsingHeader(scroll: Animated.Value, distance: number) {
  const inputRange = [0, distance];
  return {
    blockOffset: scroll.interpolate({ inputRange, outputRange: [0, -distance], extrapolate: 'clamp' }),
    compactOpacity: scroll.interpolate({ inputRange, outputRange: [0, 1], extrapolate: 'clamp' }),
  };
}
