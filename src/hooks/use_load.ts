import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../state/notifier';
import { useScreenContext } from '../shell/screen_context';

export type Loaded<T> = { data: T | undefined; loading: boolean; reload: () => void };

type Answer<T> = { triggers: readonly unknown[]; value: T };

const sameTriggers = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Server data of a screen: fetched when the screen opens, when `inputs` change, when a
 * screen it opened closes and when the session notifies. Only the latest request's
 * answer is applied; one trigger makes one request. `data` keeps the last answer while
 * a newer request runs.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  inputs: readonly unknown[] = [],
  /** Off for screens whose child screens hand back what to ask for, which is an input already. */
  { refetchOnReturn = true }: { refetchOnReturn?: boolean } = {},
): Loaded<T> {
  const { appState } = useScreenContext();
  const sessionVersion = useNotifier(appState);
  const navigation = useNavigation();
  const [returns, setReturns] = useState(0);
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const latest = useRef(0);
  const triggers = [sessionVersion, returns, ...inputs];

  // A focus that follows a blur means a screen opened from here has closed.
  useEffect(() => {
    let blurred = false;
    const offBlur = navigation.addListener('blur', () => {
      blurred = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!blurred) return;
      blurred = false;
      if (!refetchOnReturn) return;
      setReturns((n) => n + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, refetchOnReturn]);

  // Asked while the screen is committed, not after the browser has painted it: the answer
  // is on its way during the first paint instead of after it.
  useLayoutEffect(() => {
    const ticket = ++latest.current;
    const requested = triggers;
    void load().then((value) => {
      if (ticket === latest.current) setAnswer({ triggers: requested, value });
    });
    // The effect's own render holds the current `load`; it reruns exactly on the triggers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, triggers);

  return {
    data: answer?.value,
    loading: answer === null || !sameTriggers(answer.triggers, triggers),
    reload: () => setReturns((n) => n + 1),
  };
}
