// Wakes long-polling readers of the development push channel. Messages themselves live
// in push_queue; the hub only tells a waiting reader of a token that something arrived.

type Waiter = { wake: () => void };

export class PushHub {
  private readonly waiters = new Map<string, Set<Waiter>>();

  /**
   * Resolves when `notify(token)` is called, after `timeoutMs`, or when `signal` aborts,
   * whichever comes first. Never rejects.
   */
  wait(token: string, timeoutMs: number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const set = this.waiters.get(token) ?? new Set<Waiter>();
      this.waiters.set(token, set);
      const waiter: Waiter = {
        wake: () => {
          clearTimeout(timer);
          signal.removeEventListener('abort', waiter.wake);
          set.delete(waiter);
          if (set.size === 0 && this.waiters.get(token) === set) this.waiters.delete(token);
          resolve();
        },
      };
      const timer = setTimeout(waiter.wake, timeoutMs);
      set.add(waiter);
      if (signal.aborted) waiter.wake();
      else signal.addEventListener('abort', waiter.wake);
    });
  }

  notify(token: string): void {
    for (const waiter of [...(this.waiters.get(token) ?? [])]) waiter.wake();
  }

  /** Releases every waiter, so that the server can close without hanging requests. */
  wakeAll(): void {
    for (const token of [...this.waiters.keys()]) this.notify(token);
  }

  /** Number of readers currently waiting. */
  pending(): number {
    let n = 0;
    for (const set of this.waiters.values()) n += set.size;
    return n;
  }
}
