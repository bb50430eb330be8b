/**
 * Share of the code's lifetime gone at `now`, from the wall clock rather than counted
 * ticks: throttled timers (a hidden browser tab) fire late, and an expired code must not
 * still show. A lifetime of 0 or less is over at once.
 */
export function progressAt(arrivedAt: number, lifetimeMs: number, now: number): number {
  const elapsed = Math.max(0, now - arrivedAt);
  if (lifetimeMs <= 0) return elapsed > 0 ? Number.POSITIVE_INFINITY : 0;
  return elapsed / lifetimeMs;
}

/** The ring and the screen close on the first tick past the whole lifetime. */
export const isExpired = (progress: number) => progress > 1;
