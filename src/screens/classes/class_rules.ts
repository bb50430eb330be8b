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

export type ButtonStates = {
  book: 'hidden' | 'book' | 'booked';
  pay: boolean;
  cancel: boolean;
};

export function buttonStates(booked: boolean, paid: boolean, upcoming: boolean): ButtonStates {
  return {
    book: booked ? 'booked' : upcoming ? 'book' : 'hidden',
    pay: booked && !paid,
    cancel: booked && upcoming,
  };
}

export const descriptionCut = 100;

/** The first 100 characters unless expanded; a character is never split in two. */
export function shownDescription(description: string, expanded: boolean): string {
  if (expanded) return description;
  return Array.from(description).slice(0, descriptionCut).join('');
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
