import { lazyPart } from '../shell/lazy_screen';

/**
 * The day picker; its library is a chunk of its own, fetched when a screen that offers it opens.
 * Nothing stands in for it: it shows only once the member asks for it.
 */
export const DayPicker = lazyPart(
  () => import('./date_picker'),
  (m) => m.DayPicker,
  () => null,
);
