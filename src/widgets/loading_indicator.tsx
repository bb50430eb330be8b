/*
 * Draws the dots from one shared value that loops from 0 to 1: each dot maps it to its own
 * opacity, so they keep in step and no frame needs a render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { cycleMs, dotCount, dotStops, loadingStyles as styles } from './loading_indicator_shape';
import { useOptionalTranslate } from '../hooks/use_optional_translate';

/** Four blue dots fading in turn, in the place of what is loading. */
export function LoadingIndicator({ fill = false }: { fill?: boolean }) {
  const t = useOptionalTranslate();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    // Without this the endless loop would outlive the component.
    return () => loop.stop();
  }, [progress]);

  const dots = Array.from({ length: dotCount }, (_, i) => {
    const stops = dotStops(i);
    // Dot 1 gets inputs 0, 0.25, 0.5, 1 and outputs 0.25, 0.25, 1, 0.25; the inputs must ascend.
    const opacity = progress.interpolate({ inputRange: stops.map(([at]) => at), outputRange: stops.map(([, value]) => value) });
    return <Animated.View key={i} style={[styles.dot, { opacity }]} />;
  });

  return (
    <View style={fill ? styles.fill : styles.inline} accessibilityRole="progressbar" accessibilityLabel={t('loading')}>
      <View style={styles.row}>{dots}</View>
    </View>
  );
}
