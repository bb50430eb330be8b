/*
 * Searches for trainers and objects with free choice of day, hours, service and clubs, then
 * checks, books, cancels and pays for a training. The small text helpers come first and build the
 * queries and start times that the operations send. Plain reads go through `request` and give a
 * fallback on failure; booking, cancelling and paying go through `send` and give a status with the
 * value.
 */
import type { ClubEntry } from '../../models/club';
import { dayKey, type CalendarDay } from '../class_days';
import type { JsonMap } from '../json';
import { pathId, request, send, type BackendContext } from './frame';
import type { PayKind } from './payments';

/**
 * Pads to two digits: 8 gives `08`, while 23 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** An hour bound as the server reads it: always with a fractional part, 8 -> "8.0", 7.5 -> "7.5". */
export function hourText(hour: number): string {
  // `String(8)` would give `8` without a fraction, so integers get `.0` added by hand; 7.5 already
  // has one.
  return Number.isInteger(hour) ? `${hour}.0` : String(hour);
}

/** "?clubs[]=4&clubs[]=7&", or "?" alone without clubs. */
export function clubsQuery(clubs: readonly ClubEntry[]): string {
  // Every club closes with its own `&`, so the pieces are joined with nothing between them. One
  // club with id 3 gives `?clubs[]=3&`.
  return '?' + clubs.map((club) => `clubs[]=${encodeURIComponent(String(club.id))}&`).join('');
}

/** "?date=…&clubs[]=4&good_id=9&lohour=8.0&hihour=20.0&": every parameter closed by "&". */
export function slotQuery(day: string, fromHour: number, toHour: number, goodId: number | null, clubs: readonly ClubEntry[]): string {
  // The day is a full timestamp with a space and colons, so it must be encoded: `2026-01-05
  // 12:00:00.000Z` becomes `2026-01-05%2012%3A00%3A00.000Z`.
  let query = `?date=${encodeURIComponent(day)}&`;
  for (const club of clubs) query += `clubs[]=${encodeURIComponent(String(club.id))}&`;
  // Only null means that no service was picked; comparing with null instead of testing for truth
  // keeps an id of 0 in the query.
  if (goodId !== null) query += `good_id=${encodeURIComponent(String(goodId))}&`;
  // The hours are numbers turned into digits and a point, so they need no encoding.
  return query + `lohour=${hourText(fromHour)}&hihour=${hourText(toHour)}&`;
}

/** A booking start from the picked calendar date and the slot: local "2026-12-23 08:30:00.000". */
export function bookingStartText(day: CalendarDay, hour: number, min: number): string {
  // Seconds and milliseconds are fixed at zero and no zone is added. Going through the calendar
  // day instead of a `Date` keeps the picked date: 24 December with hour 8 and minute 0 gives
  // `2026-12-24 08:00:00.000`.
  return `${dayKey(day)} ${pad(hour)}:${pad(min)}:00.000`;
}

export const trainingsCalendar = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/trainings/calendar', result: 'list', fallback: [], context });

/**
 * The query is appended to the path instead of being passed as `query`, because `clubsQuery`
 * already yields finished text with its own encoding and closing `&`.
 */
export const trainingGoodsByDirections = (clubs: readonly ClubEntry[], context: BackendContext | null) =>
  request<unknown[]>({
    method: 'GET',
    path: '/trainings/personal/goods/by_directions' + clubsQuery(clubs),
    result: 'list',
    fallback: [],
    context,
  });

export const objectsGoods = (clubs: readonly ClubEntry[], context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/trainings/objects/goods' + clubsQuery(clubs), result: 'list', fallback: [], context });

/**
 * `day` is sent as given apart from encoding, so the caller chooses its format. The hours are
 * bounds of the search: 0 and 24 cover the whole day.
 */
export const trainers = (
  day: string,
  fromHour: number,
  toHour: number,
  goodId: number | null,
  clubs: readonly ClubEntry[],
  context: BackendContext | null,
) =>
  request<unknown[]>({
    method: 'GET',
    path: '/trainings/trainers' + slotQuery(day, fromHour, toHour, goodId, clubs),
    result: 'list',
    fallback: [],
    context,
  });

/**
 * Takes the same arguments as `trainers` and differs only in the path, so a change to `slotQuery`
 * affects both searches.
 */
export const objects = (
  day: string,
  fromHour: number,
  toHour: number,
  goodId: number | null,
  clubs: readonly ClubEntry[],
  context: BackendContext | null,
) =>
  request<unknown[]>({
    method: 'GET',
    path: '/trainings/objects' + slotQuery(day, fromHour, toHour, goodId, clubs),
    result: 'list',
    fallback: [],
    context,
  });

/**
 * Takes a trainer or an object, with null for the other. `nullText` writes that null as a word:
 * staff 17 without an object gives `staff_id=17&res_object_id=null`. The start should be the same
 * text that `trainingBook` will send, so that the check is about the same slot.
 */
export const checkTrainingBooking = (
  staffId: number | null,
  objectId: number | null,
  goodId: number,
  start: string,
  context: BackendContext | null,
) =>
  request<JsonMap | null>({
    method: 'GET',
    path: '/trainings/check_booking',
    query: [
      ['staff_id', staffId, 'nullText'],
      ['res_object_id', objectId, 'nullText'],
      ['good_id', goodId],
      ['started', start],
    ],
    result: 'map',
    fallback: null,
    context,
  });

/**
 * Resolves to `{ status: 'done', value }` or, when the server refuses, to `{ status: 'refused' }`.
 * Check the status before reading the booking.
 */
export const trainingBook = (
  staffId: number | null,
  objectId: number | null,
  goodId: number,
  start: string,
  paykind: PayKind | null,
  context: BackendContext | null,
) =>
  send<JsonMap | null>({
    method: 'POST',
    path: '/trainings/book',
    // The missing id and a booking without payment are JSON null, not left out.
    body: { staff_id: staffId, res_object_id: objectId, good_id: goodId, started: start, paykind },
    result: 'map',
    fallback: null,
    context,
  });

/**
 * Null means the training could not be read, so it is never mistaken for one with empty details.
 */
export const training = (trainingId: number, context: BackendContext | null) =>
  request<JsonMap | null>({ method: 'GET', path: `/trainings/${pathId(trainingId)}`, result: 'map', fallback: null, context });

/**
 * The method is GET although this is an action. It still goes through `send`, so the caller gets a
 * status and can tell a refusal from a finished cancellation.
 */
export const trainingCancel = (trainingId: number, context: BackendContext | null) =>
  send<JsonMap | null>({ method: 'GET', path: `/trainings/${pathId(trainingId)}/cancel`, result: 'map', fallback: null, context });

/** Silent: any failure gives none and shows nothing. */
export const trainingCheckPay = (trainingId: number) =>
  request<JsonMap | null>({
    method: 'GET',
    path: `/trainings/${pathId(trainingId)}/check_pay`,
    result: 'map',
    fallback: null,
    context: null,
  });

/**
 * The pay kind travels in the query because a GET carries no body: training 5 by bank card asks
 * `/trainings/5/pay?paykind=3`.
 */
export const trainingPay = (trainingId: number, paykind: PayKind, context: BackendContext | null) =>
  send<JsonMap | null>({
    method: 'GET',
    path: `/trainings/${pathId(trainingId)}/pay`,
    query: [['paykind', paykind]],
    result: 'map',
    fallback: null,
    context,
  });
