import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIdleWork } from '../hooks/use_idle_work';
import { retryingLoader } from '../shell/lazy_screen';
import { useAppTheme } from '../state/theme';
import type { HourRangeSliderProps } from './hour_range_slider';
import { sliderHeight } from './hour_range_slider_size';

// The range slider and its library are a chunk of their own: the slot screens draw their first
// frame and their list without them, and fetch them after.
const slider = retryingLoader(async () => (await import('./hour_range_slider')).HourRangeSlider);

/**
 * The hour range slider, loaded once the screen showing it is idle after `loadWhen` has come
 * true (its list drawn: an idle moment while the list's answer is awaited would put the
 * slider's code before the list); a bare track until then.
 */
export function HourRangeSlider({ loadWhen = true, ...props }: HourRangeSliderProps & { loadWhen?: boolean }) {
  const [Slider, setSlider] = useState<ComponentType<HourRangeSliderProps> | null>(() => slider.loaded());
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  useIdleWork(() => {
    slider.get().then(
      (component) => live.current && setSlider(() => component),
      // A failed fetch leaves the track; the next showing tries again.
      () => undefined,
    );
  }, loadWhen);
  const theme = useAppTheme();
  if (Slider) return <Slider {...props} />;
  return (
    <View style={styles.placeholder}>
      <View style={[styles.track, { backgroundColor: theme.app.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: sliderHeight, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2 },
});
