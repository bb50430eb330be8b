import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { palette } from '../theme';
import { useOptionalTranslate } from './use_optional_translate';

const dotCount = 4;
const cycleMs = 1200;
const width = 200;
const dotSize = width / 10;

/** Four blue dots fading in turn, in the place of what is loading. */
export function LoadingIndicator({ fill = false }: { fill?: boolean }) {
  const t = useOptionalTranslate();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dots = Array.from({ length: dotCount }, (_, i) => {
    const start = i / dotCount;
    const opacity = progress.interpolate({
      inputRange: [0, start, Math.min(start + 0.25, 1), 1],
      outputRange: [0.25, 0.25, 1, 0.25],
    });
    return <Animated.View key={i} style={[styles.dot, { opacity }]} />;
  });

  return (
    <View style={fill ? styles.fill : styles.inline} accessibilityRole="progressbar" accessibilityLabel={t('loading')}>
      <View style={styles.row}>{dots}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  row: { width, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: palette.primary },
});
