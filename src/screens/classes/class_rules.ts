import { int, num, text, type JsonMap } from '../../data/json';
import { parseServerTime } from '../../state/formatting';

/** The price to show and to pay: none when the class has no price, else `price_w_discount`. */
export function lessonPrice(lesson: JsonMap): number {
  if (lesson.price === null || lesson.price === undefined) return 0;
  return num(lesson, 'price_w_discount') ?? 0;
}

/** Nothing is left to pay: the booking is paid, or the class costs nothing. */
export function isPaid(lesson: JsonMap): boolean {
  return int(lesson, 'payed_status') === 1 || lessonPrice(lesson) === 0;
}

/** The class has not begun at `now`; a start that cannot be read counts as begun. */
export function notStarted(lesson: JsonMap, now: Date): boolean {
  const start = parseServerTime(lesson.start);
  return start !== null && start.getTime() > now.getTime();
}

/** The places left, when the server says; none when it does not. */
export function freePlaces(lesson: JsonMap): number | null {
  const places = int(lesson, 'free_places');
  return places === null ? null : Math.max(0, places);
}

/** What the schedule says of a class's places: full, a few left, or nothing when unknown. */
export function placesNote(lesson: JsonMap): { key: 'class_full' } | { key: 'places_left'; count: number } | null {
  const places = freePlaces(lesson);
  if (places === null) return null;
  return places === 0 ? { key: 'class_full' } : { key: 'places_left', count: places };
}

export type ButtonStates = {
  /** `full` and `started`: BOOK is shown off, with the reason. */
  book: 'book' | 'booked' | 'full' | 'started';
  pay: boolean;
  cancel: boolean;
};

export function buttonStates(booked: boolean, paid: boolean, upcoming: boolean, places: number | null): ButtonStates {
  return {
    book: booked ? 'booked' : !upcoming ? 'started' : places === 0 ? 'full' : 'book',
    pay: booked && !paid,
    cancel: booked && upcoming,
  };
}

export const descriptionCut = 100;

/**
 * The description as folded: at most 100 characters, cut after the last whole word with an
 * ellipsis; `cut` tells whether anything was left out. A character is never split in two.
 */
export function foldedDescription(description: string): { shown: string; cut: boolean } {
  const characters = Array.from(description.trim());
  if (characters.length <= descriptionCut) return { shown: description.trim(), cut: false };
  const head = characters.slice(0, descriptionCut);
  // A head that ends where a word ends keeps its last word; otherwise cut at the last blank,
  // unless that would drop more than half the text (a single long word is cut as it is).
  let end = head.length;
  if (!/\s/.test(characters[descriptionCut])) {
    let blank = head.length - 1;
    while (blank >= descriptionCut / 2 && !/\s/.test(head[blank])) blank--;
    if (blank >= descriptionCut / 2) end = blank;
  }
  const kept = head.slice(0, end);
  return { shown: `${kept.join('').replace(/[\s.,;:!?—–-]+$/u, '')}…`, cut: true };
}

/** Which age text to show and its arguments; none when neither limit is given. */
export function ageRestriction(lesson: JsonMap): { key: 'age_from_to' | 'age_from' | 'age_to'; args: string[] } | null {
  const min = int(lesson, 'min_age');
  const max = int(lesson, 'max_age');
  if (min !== null && max !== null) return { key: 'age_from_to', args: [String(min), String(max)] };
  if (min !== null) return { key: 'age_from', args: [String(min)] };
  if (max !== null) return { key: 'age_to', args: [String(max)] };
  return null;
}

/** The online meeting's link, or none. */
export function onlineLink(lesson: JsonMap): string | null {
  const link = text(lesson, 'lesson_link');
  return link !== null && link.trim() !== '' ? link : null;
}
