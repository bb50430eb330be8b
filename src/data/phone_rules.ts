import { useSyncExternalStore } from 'react';

// The phone library and its metadata are a large part of a first screen's code, and the phone
// entry needs them only once the member turns to the number: loaded then, in a chunk of their
// own, and kept for every later screen.
export type PhoneRules = typeof import('./phone');

let loaded: PhoneRules | null = null;
let loading: Promise<PhoneRules> | null = null;
const listeners = new Set<() => void>();

/** The phone rules, loaded once; a load that failed is tried again at the next call. */
export function loadPhoneRules(): Promise<PhoneRules> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./phone').then(
    (rules) => {
      loaded = rules;
      loading = null;
      for (const listener of listeners) listener();
      return rules;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The phone rules when they are already there, so that a caller can go on in the same turn. */
export function loadedPhoneRules(): PhoneRules | null {
  return loaded;
}

/** Starts the load where nothing waits for it; whoever needs the rules asks again and hears of a failure. */
export function askForPhoneRules(): void {
  loadPhoneRules().catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The phone rules once they are there, null before; the component draws again when they arrive. */
export function usePhoneRules(): PhoneRules | null {
  return useSyncExternalStore(subscribe, loadedPhoneRules, loadedPhoneRules);
}
