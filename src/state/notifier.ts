import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A change notifier: subscribers are called in subscription order on every notify. */
export class Notifier {
  private listeners: Listener[] = [];
  // Bumped on every notify so that useSyncExternalStore sees a new snapshot.
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  getVersion = (): number => this.version;
}

/** Rebuilds the calling component whenever `notifier` notifies; returns the notify count. */
export function useNotifier(notifier: Notifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}

/**
 * Reads `select` of `notifier`, and rebuilds the calling component only when that value changes
 * (compared with `Object.is`): a part that shows one field is not redrawn by every notify.
 */
export function useNotified<T>(notifier: Notifier, select: () => T): T {
  return useSyncExternalStore(notifier.subscribe, select, select);
}
