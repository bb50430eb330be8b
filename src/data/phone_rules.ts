import { useEffect, useState } from 'react';

// The phone library and its metadata are a large part of a first screen's code, and the phone
// entry needs them only once a number is there: loaded then, in a chunk of their own, and kept.
export type PhoneRules = typeof import('./phone');

let loaded: PhoneRules | null = null;
let loading: Promise<PhoneRules> | null = null;

/** The phone rules, loaded once; a load that failed is tried again at the next call. */
export function loadPhoneRules(): Promise<PhoneRules> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./phone').then(
    (rules) => (loaded = rules),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The phone rules once `need` is set (a number typed, a number to show), null until they are
 * there. While they are missing every change of `need` asks again, so a load that failed is
 * retried at the next keystroke.
 */
export function usePhoneRules(need: string | null): PhoneRules | null {
  const [rules, setRules] = useState<PhoneRules | null>(loaded);
  useEffect(() => {
    if (rules || !need) return;
    let alive = true;
    loadPhoneRules().then(
      (arrived) => alive && setRules(arrived),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [need, rules]);
  return rules;
}
