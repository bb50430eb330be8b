/*
 * Lets the member choose a span of hours with two thumbs. The range belongs to the caller: a drag
 * is rounded to whole hours, reported through `onChange`, and comes back as the new `range`. The
 * same two values also feed the thumbs' descriptions for screen readers.
 */
import { RangeSlider } from '@react-native-assets/slider';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font, palette, useAppTheme } from '../state/theme';
import { useThumbAccess } from '../hooks/use_thumb_access';
import { sliderHeight, thumbSize } from './hour_range_slider_size';

export type HourRangeSliderProps = {
  range: readonly [number, number];
  onChange: (range: [number, number]) => void;
  fromLabel: string;
  toLabel: string;
};

/**
 * Pads to two digits: 9 becomes "09:00", and the upper end reads "24:00".
 */
const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/**
 * Rounds for itself, so a fractional value from the slider still shows as a whole hour.
 */
function HourThumb({ value }: { value: number }) {
  return (
    <View style={styles.thumb}>
      <Text style={styles.thumbText}>{Math.round(value)}</Text>
    </View>
  );
}

/** Two thumbs over the hours of a day, 0 to 24 in whole hours; each thumb shows its hour. */
export function HourRangeSlider({ range, onChange, fromLabel, toLabel }: HourRangeSliderProps) {
  const theme = useAppTheme();
  const ref = useRef<View>(null);
  const [from, to] = range;
  useThumbAccess(ref, [
    { label: fromLabel, value: from, text: hourText(from), min: 0, max: 24 },
    { label: toLabel, value: to, text: hourText(to), min: 0, max: 24 },
  ]);
  return (
    <RangeSlider
      ref={ref}
      range={[from, to]}
      minimumValue={0}
      maximumValue={24}
      step={1}
      outboundColor={theme.app.divider}
      inboundColor={palette.accent}
      CustomThumb={HourThumb}
      style={styles.slider}
      testID="hour-range-slider"
      onValueChange={(next) => {
        // The slider can report a move that rounds to the hours already held; those are dropped so
        // the caller does not update for nothing. With [8, 20] held, [8.2, 20] rounds to the same
        // pair and is ignored, while [8.6, 20] reports [9, 20].
        const rounded: [number, number] = [Math.round(next[0]), Math.round(next[1])];
        if (rounded[0] !== from || rounded[1] !== to) onChange(rounded);
      }}
    />
  );
}

const styles = StyleSheet.create({
  slider: { height: sliderHeight },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    backgroundColor: palette.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbText: { ...font(600), fontSize: 12, color: palette.white },
});
