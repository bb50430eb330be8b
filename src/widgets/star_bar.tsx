import { useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import StarIcon from 'react-native-star-rating-widget/lib/module/StarIcon';
import { palette } from '../state/theme';
import { useOptionalTranslate } from '../hooks/use_optional_translate';

const maxStars = 5;
const starSize = 40;
const starGap = 4;
/** One star with its space on both sides. */
const slot = starSize + 2 * starGap;
const lowest = 1;
const step = 0.5;

/** The rating a touch `x` units from the bar's left edge gives: half stars, never below one. */
export function ratingAt(x: number): number {
  const halves = Math.ceil((x / slot) * 2);
  return Math.min(maxStars, Math.max(lowest, halves / 2));
}

function starType(rating: number, index: number): 'full' | 'half' | 'empty' {
  const left = rating - index;
  return left >= 1 ? 'full' : left >= 0.5 ? 'half' : 'empty';
}

type Props = {
  /** 0 while nothing has been given. */
  rating: number;
  onChange: (rating: number) => void;
  /** What is rated, for screen readers. */
  label: string;
};

/** Five amber stars rated by touch or swipe in half stars; glows while touched. */
export function StarBar({ rating, onChange, label }: Props) {
  const t = useOptionalTranslate();
  const [touched, setTouched] = useState(false);

  const _change = (next: number) => {
    if (next !== rating) onChange(next);
  };

  // The stars ignore touches, so locationX is always measured from the bar itself.
  const _touch = (event: GestureResponderEvent) => _change(ratingAt(event.nativeEvent.locationX));

  const _start = (event: GestureResponderEvent) => {
    setTouched(true);
    _touch(event);
  };

  const _end = () => setTouched(false);

  const _onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') _change(rating < lowest ? lowest : Math.min(maxStars, rating + step));
    else if (event.nativeEvent.actionName === 'decrement' && rating > lowest) _change(rating - step);
  };

  return (
    <View
      style={[styles.bar, touched && styles.glow]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A swipe along the bar rates; it must not turn into a scroll half way.
      onResponderTerminationRequest={() => false}
      onResponderGrant={_start}
      onResponderMove={_touch}
      onResponderRelease={_end}
      onResponderTerminate={_end}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('rating_for', [label])}
      accessibilityValue={{ min: 0, max: maxStars, now: rating, text: t('stars_value', [rating]) }}
      // The browser reads the value from these; a slider without them is incomplete.
      aria-valuemin={0}
      aria-valuemax={maxStars}
      aria-valuenow={rating}
      aria-valuetext={t('stars_value', [rating])}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={_onAction}
      testID="star-bar"
    >
      <View style={styles.stars}>
        {Array.from({ length: maxStars }, (_, i) => (
          <View key={i} style={styles.star}>
            <StarIcon index={i} type={starType(rating, i)} size={starSize} color={palette.amber} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'center', borderRadius: slot / 2 },
  glow: { backgroundColor: 'rgba(255,193,7,0.14)', boxShadow: '0 0 14px 2px rgba(255,193,7,0.55)' },
  stars: { flexDirection: 'row', pointerEvents: 'none' },
  star: { marginHorizontal: starGap },
});
