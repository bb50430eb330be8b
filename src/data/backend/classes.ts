import type { ClubEntry } from '../../models/club';
import { addDays, pickedDayText, type CalendarDay } from '../class_days';
import type { JsonMap } from '../json';
import { toastDurations } from '../../state/overlays';
import { pathId, request, requestOutcome, send, type BackendContext } from './frame';
import type { PayKind } from './payments';

/** A segment id goes back to the server as it came: integer or text. */
export type SegmentId = number | string;

/**
 * "?date=…&clubs[]=5&clubs[]=7&segments[]=3&": every parameter closed by "&", values
 * percent-encoded so that no text can add a parameter.
 */
export function classesQuery(day: string, clubs: readonly ClubEntry[], segments: readonly SegmentId[]): string {
  let query = `?date=${encodeURIComponent(day)}&`;
  for (const club of clubs) query += `clubs[]=${encodeURIComponent(String(club.id))}&`;
  for (const segment of segments) query += `segments[]=${encodeURIComponent(String(segment))}&`;
  return query;
}

export const classes = (day: string, clubs: readonly ClubEntry[], segments: readonly SegmentId[], context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/lessons' + classesQuery(day, clubs, segments), result: 'list', fallback: [], context });

/**
 * The first of the `count` days after `after` that holds classes for this choice, asked one day
 * at a time; null when none does, 'failed' when a day could not be read (the error is shown once).
 */
export async function nextDayWithClasses(
  after: CalendarDay,
  count: number,
  clubs: readonly ClubEntry[],
  segments: readonly SegmentId[],
  context: BackendContext | null,
): Promise<CalendarDay | null | 'failed'> {
  for (let step = 1; step <= count; step++) {
    const day = addDays(after, step);
    const path = '/lessons' + classesQuery(pickedDayText(day), clubs, segments);
    const answer = await requestOutcome<unknown[]>({ method: 'GET', path, result: 'list', fallback: [], context });
    if (!answer.reached) return 'failed';
    if (answer.value.length > 0) return day;
  }
  return null;
}

export const classSegments = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/lessons/segments', result: 'list', fallback: [], context });

export const checkClassBooking = (lessonCalendarId: number, context: BackendContext | null) =>
  request<JsonMap | null>({
    method: 'GET',
    path: '/lessons/check_booking',
    query: [['lesson_calendar_id', lessonCalendarId]],
    result: 'map',
    fallback: null,
    context,
  });

export const classBook = (lessonCalendarId: number, paykind: PayKind | null, context: BackendContext | null) =>
  send<JsonMap | null>({
    method: 'POST',
    path: '/lessons/book',
    // Booking without payment sends null, not a missing member.
    body: { lesson_calendar_id: lessonCalendarId, paykind },
    result: 'map',
    fallback: null,
    context,
  });

export const checkClassBooked = (lessonCalendarId: number, context: BackendContext | null) =>
  request<boolean>({
    method: 'GET',
    path: '/lessons/check_booked',
    query: [['lesson_calendar_id', lessonCalendarId]],
    result: 'boolean',
    fallback: false,
    context,
  });

export const cancelClassBooking = (bookingId: number, context: BackendContext | null) =>
  send<JsonMap | null>({ method: 'GET', path: `/lessons/booking/${pathId(bookingId)}/cancel`, result: 'map', fallback: null, context });

/** Silent: any failure gives an empty map, so no method is offered. */
export const classBookingCheckPay = (bookingId: number) =>
  request<JsonMap>({ method: 'GET', path: `/lessons/booking/${pathId(bookingId)}/check_pay`, result: 'map', fallback: {}, context: null });

export const payClassBooking = (bookingId: number, paykind: PayKind, context: BackendContext | null) =>
  send<JsonMap | null>({
    method: 'GET',
    path: `/lessons/booking/${pathId(bookingId)}/pay`,
    query: [['paykind', paykind]],
    result: 'map',
    fallback: null,
    context,
  });

/** The lesson record of one class occurrence; none when it failed or is not there. */
export async function classBookingInfo(lessonCalendarId: number, context: BackendContext | null): Promise<JsonMap | null> {
  const found = await request<unknown[] | null>({
    method: 'GET',
    path: '/lessons',
    query: [['lesson_calendar_id', lessonCalendarId]],
    result: 'list',
    fallback: null,
    context,
  });
  if (found === null) return null;
  const first = found[0];
  if (typeof first === 'object' && first !== null && !Array.isArray(first)) return first as JsonMap;
  // An empty answer means the class is gone; the server is reachable, so say so plainly.
  if (context) context.overlays.showToast(context.t('class_not_found'), 'error', 'center', toastDurations.short);
  return null;
}
