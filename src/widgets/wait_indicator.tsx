/*
 * Draws a waiting sign from two rings, each a pair of arcs, that turn in opposite directions for
 * as long as it is mounted. One looping value from 0 to 1 drives both, so they cannot drift apart.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { palette } from '../state/theme';

// The browser has no native animation driver and warns when asked for one.
const nativeDriver = Platform.OS !== 'web';

const size = 200;
const stroke = 7;
const cycleMs = 1200;

/** Two accent arcs turning against each other. */
export function DualRing() {
  // Made once and kept in state; a new value at each drawing would restart the turn.
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    // Without this the loop would run on after the sign is gone.
    return () => loop.stop();
  }, [spin]);
  // 0 and 360 degrees look the same, so the jump back at the end of a cycle is not seen.
  const outer = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const inner = spin.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '0deg'] });
  const ring = (radius: number) => {
    // A dash and a gap of a quarter each fit twice round the circle, giving two arcs: radius 93
    // has a circumference of about 584, so each is about 146 long.
    const circumference = 2 * Math.PI * radius;
    return (
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={palette.accent}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference / 4} ${circumference / 4}`}
        />
      </Svg>
    );
  };
  return (
    <View style={styles.box}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: outer }] }]}>{ring(size / 2 - stroke)}</Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: inner }] }]}>{ring(size / 2 - stroke * 3)}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: size, height: size } });
