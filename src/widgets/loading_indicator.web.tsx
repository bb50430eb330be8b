import { StyleSheet, View, type ViewStyle } from 'react-native';
import { cycleMs, dotCount, dotStops, loadingStyles as styles } from './loading_indicator_shape';
import { useOptionalTranslate } from '../hooks/use_optional_translate';

// In a browser Animated runs on JavaScript and commits about 60 times a second, which keeps
// interrupting the first render of the screen that is loading. CSS keyframes cost no commits.
type Keyframes = Record<string, { opacity: number }>;

export function dotKeyframes(index: number): Keyframes {
  return Object.fromEntries(dotStops(index).map(([at, opacity]) => [`${Math.round(at * 100)}%`, { opacity }]));
}

// Keyframes reach the page's style sheet only from StyleSheet.create, not from inline styles.
const dotAnimations = Array.from(
  { length: dotCount },
  (_, i) =>
    StyleSheet.create({
      dot: {
        animationKeyframes: [dotKeyframes(i)],
        animationDuration: `${cycleMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    }).dot,
);

/** Four blue dots fading in turn, in the place of what is loading. */
export function LoadingIndicator({ fill = false }: { fill?: boolean }) {
  const t = useOptionalTranslate();
  return (
    <View style={fill ? styles.fill : styles.inline} accessibilityRole="progressbar" accessibilityLabel={t('loading')}>
      <View style={styles.row}>
        {dotAnimations.map((animation, i) => (
          <View key={i} style={[styles.dot, animation]} />
        ))}
      </View>
    </View>
  );
}
