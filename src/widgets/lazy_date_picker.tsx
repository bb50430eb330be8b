import { lazyPart } from '../shell/lazy_screen';
import type { DayPickerProps } from './day_picker';

/**
 * The day picker, from the calendars' chunk, fetched when a screen that offers it opens.
 * Nothing stands in for it: it shows only once the member asks for it.
 */
export const DayPicker = lazyPart<typeof import('./calendar/calendars'), DayPickerProps>(
  () => import('./calendar/calendars'),
  (m) => m.DayPicker,
  () => null,
);
