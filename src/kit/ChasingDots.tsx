/*
 * Draws two dots that grow and shrink in turn while the square that holds them rotates. Two
 * animated values, kept for the life of the mounted component, drive it: one turns the square, the
 * other scales the dots in opposite senses. An effect starts both loops after mounting and stops
 * them on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/**
 * The web has no native animation driver, so the loops run in JavaScript there. Elsewhere the
 * native driver can take them, since only transforms are animated.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Two dots chasing each other round a circle: the app's waiting sign. */
export function ChasingDots({ color, size = 40 }: { color: string; size?: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver }),
    );
    // Up and back takes 2 × 1000 ms, as long as one turn, so both loops start over together.
    const grow = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    spin.start();
    grow.start();
    return () => {
      spin.stop();
      grow.stop();
    };
  }, [turn, pulse]);

  const dot = size * 0.6;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The two scales add up to 1: with the pulse at 0.25 the first dot is at 0.75 and the second at
  // 0.25.
  const first = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const second = pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  const dotStyle = { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color };

  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="加载中" testID="chasing-dots" style={{ width: size, height: size }}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Animated.View style={[styles.top, dotStyle, { transform: [{ scale: first }] }]} />
        <Animated.View style={[styles.bottom, dotStyle, { transform: [{ scale: second }] }]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, alignSelf: 'center' },
  bottom: { position: 'absolute', bottom: 0, alignSelf: 'center' },
});
