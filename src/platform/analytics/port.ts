/** What the app tells the analytics service: event names, the user id and one user property. */
export interface Analytics {
  logEvent(name: string): void;
  /** Null stops attributing what follows to anyone. */
  setUserId(id: string | null): void;
  setUserProperty(name: string, value: string): void;
}

export type RecordedAnalytics = { kind: 'event' | 'userId' | 'userProperty'; name: string; value?: string };

/** Records everything it is told; used in development builds and tests. */
export class DevelopmentAnalytics implements Analytics {
  readonly records: RecordedAnalytics[] = [];

  logEvent(name: string): void {
    this.records.push({ kind: 'event', name });
  }

  setUserId(id: string | null): void {
    this.records.push({ kind: 'userId', name: 'user_id', ...(id === null ? {} : { value: id }) });
  }

  setUserProperty(name: string, value: string): void {
    this.records.push({ kind: 'userProperty', name, value });
  }

  events(): string[] {
    return this.records.filter((r) => r.kind === 'event').map((r) => r.name);
  }
}
