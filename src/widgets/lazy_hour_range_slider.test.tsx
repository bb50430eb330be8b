/*
 * Checks both halves of loading the slider late: that the slot screen's static imports do not pull
 * in its code, and that the lazy version shows the slider only once it is both allowed and idle.
 */
import { act, render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '../state/theme';
import { reachable } from '../test/static_imports';
import { HourRangeSlider } from './lazy_hour_range_slider';

const src = path.join(__dirname, '..');

describe('the hour range slider', () => {
  it("stays out of the slot screen's own chunk", () => {
    const { files, packages } = reachable(path.join(src, 'screens', 'trainings', 'select_slot.tsx'));
    // Compared as paths relative to the source folder and built with `path.join`, so the check
    // holds with either path separator.
    expect([...files].map((file) => path.relative(src, file))).not.toContain(path.join('widgets', 'hour_range_slider.tsx'));
    expect([...packages].filter((name) => name.startsWith('@react-native-assets/slider'))).toEqual([]);
  });

  it('stands a track in its place until it may load and the screen is idle, then draws the slider', async () => {
    // Fake timers let the idle wait pass at once; the async advance also lets promises settle
    // between timers.
    jest.useFakeTimers();
    try {
      const slider = (loadWhen: boolean) => (
        <PaperProvider theme={lightTheme}>
          <HourRangeSlider range={[0, 24]} onChange={() => undefined} fromLabel="From" toLabel="To" loadWhen={loadWhen} />
        </PaperProvider>
      );
      const { rerender } = render(slider(false));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      // A whole second of idling loads nothing while `loadWhen` is false.
      expect(screen.queryByTestId('hour-range-slider')).toBeNull();
      rerender(slider(true));
      // Permission alone is not enough either: right after the change the track still stands, as
      // the idle wait has only begun.
      expect(screen.queryByTestId('hour-range-slider')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(await screen.findByTestId('hour-range-slider')).toBeTruthy();
    } finally {
      // Restored even when a check fails, so that later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
