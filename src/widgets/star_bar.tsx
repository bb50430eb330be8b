import { useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import StarIcon from 'react-native-star-rating-widget/lib/module/StarIcon';
import { numberFormat } from '../state/formatting';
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

/** The rating a key gives from `rating`, or null when the key does not rate. */
export function ratingForKey(key: string, rating: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return rating < lowest ? lowest : Math.min(maxStars, rating + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      // An untouched bar stays untouched: going down from nothing gives nothing.
      return rating > lowest ? rating - step : rating;
    case 'Home':
      return lowest;
    case 'End':
      return maxStars;
    default:
      return /^[1-5]$/.test(key) ? Number(key) : null;
  }
}

type KeyEvent = { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault: () => void };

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

/**
 * Five amber stars rated by touch or swipe in half stars; glows while touched. One slider for
 * the keyboard: Tab reaches it, arrows move half a star, Home and End the ends, 1 to 5 a count.
 */
export function StarBar({ rating, onChange, label }: Props) {
  const t = useOptionalTranslate();
  const [touched, setTouched] = useState(false);
  const [focusShown, setFocusShown] = useState(false);
  // A press focuses the bar too; the ring is for the keyboard, whose focus comes without one.
  const pressing = useRef(false);
  const count = (stars: number) => t('stars_value', [numberFormat({ maximumFractionDigits: 1 }).format(stars)]);

  const _change = (next: number) => {
    if (next !== rating) onChange(next);
  };

  // The stars ignore touches, so locationX is always measured from the bar itself.
  const _touch = (event: GestureResponderEvent) => _change(ratingAt(event.nativeEvent.locationX));

  const _start = (event: GestureResponderEvent) => {
    setTouched(true);
    setFocusShown(false);
    _touch(event);
  };

  const _end = () => {
    setTouched(false);
    pressing.current = false;
  };

  const _onKeyDown = (event: KeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = ratingForKey(event.key, rating);
    if (next === null) return;
    // Arrows, Home and End would scroll the page as well.
    event.preventDefault();
    setFocusShown(true);
    _change(next);
  };

  // The browser's key events; React Native's own types do not list them on a View.
  const keyProps = { onKeyDown: _onKeyDown } as object;

  const _onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') _change(rating < lowest ? lowest : Math.min(maxStars, rating + step));
    else if (event.nativeEvent.actionName === 'decrement' && rating > lowest) _change(rating - step);
  };

  return (
    <View
      style={[styles.bar, touched && styles.glow, focusShown && styles.focusRing]}
      focusable
      onPointerDown={() => {
        pressing.current = true;
      }}
      onFocus={() => setFocusShown(!pressing.current)}
      onBlur={() => setFocusShown(false)}
      {...keyProps}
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
      accessibilityValue={{ min: 0, max: maxStars, now: rating, text: count(rating) }}
      // The browser reads the value from these; a slider without them is incomplete.
      aria-valuemin={0}
      aria-valuemax={maxStars}
      aria-valuenow={rating}
      aria-valuetext={count(rating)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={_onAction}
      testID="star-bar"
    >
      <View style={styles.stars}>
        {Array.from({ length: maxStars }, (_, i) => (
          // Each star names the count it stands for ("3 of 5 stars"), for pointing by voice and by test.
          <View key={i} style={styles.star} accessible accessibilityRole="image" accessibilityLabel={count(i + 1)} testID={`star-${i + 1}`}>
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
  focusRing: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: palette.accentStrong, outlineOffset: 2 },
});
