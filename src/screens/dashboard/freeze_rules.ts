import { int, mapsOf } from '../../data/json';
import { parseServerTime } from '../../state/formatting';

export type PlannedFreeze = { start: Date; days: number };

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** The freeze that has not begun by `today`, from the card's stoppings; none when there is none. */
export function plannedFreeze(stoppings: unknown, today: Date): PlannedFreeze | null {
  const planned = mapsOf(stoppings)
    .map((stopping) => ({ start: parseServerTime(stopping.started), days: int(stopping, 'days') }))
    .filter((s): s is PlannedFreeze => s.start !== null && s.days !== null && dayOf(s.start) > dayOf(today))
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  return planned[0] ?? null;
}

/** The card's last day after a freeze of `days`: every frozen day moves it one day on. */
export function finishAfterFreeze(finish: unknown, days: number): Date | null {
  const last = parseServerTime(finish);
  if (last === null || !Number.isInteger(days) || days < 1) return null;
  return new Date(last.getFullYear(), last.getMonth(), last.getDate() + days);
}
