/** At most `limit` events per key within a sliding window of `windowMs`, kept in memory. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Records an event for `key`; false (and nothing recorded) when the key is over its limit. */
  take(key: string): boolean {
    const t = this.now();
    const recent = (this.events.get(key) ?? []).filter((at) => at > t - this.windowMs);
    if (recent.length >= this.limit) {
      this.events.set(key, recent);
      return false;
    }
    recent.push(t);
    this.events.set(key, recent);
    // Keys that went quiet are dropped now and then, so the map does not grow without end.
    if (this.events.size > 10_000) this.prune(t);
    return true;
  }

  private prune(t: number): void {
    for (const [key, times] of this.events) {
      if (times.every((at) => at <= t - this.windowMs)) this.events.delete(key);
    }
  }
}
