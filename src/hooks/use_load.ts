import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../notifier';
import { useScreenContext } from '../screen_context';

export type Loaded<T> = { data: T | undefined; loading: boolean; reload: () => void };

/**
 * Server data of a screen: fetched when the screen opens, when `inputs` change, when a
 * screen it opened closes and when the session notifies. Only the latest request's
 * answer is applied; one trigger makes one request.
 */
export function useLoad<T>(load: () => Promise<T>, inputs: readonly unknown[] = []): Loaded<T> {
  const { appState } = useScreenContext();
  const sessionVersion = useNotifier(appState);
  const navigation = useNavigation();
  const [returns, setReturns] = useState(0);
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  // A focus that follows a blur means a screen opened from here has closed.
  useEffect(() => {
    let blurred = false;
    const offBlur = navigation.addListener('blur', () => {
      blurred = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!blurred) return;
      blurred = false;
      setReturns((n) => n + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  useEffect(() => {
    const ticket = ++latest.current;
    setLoading(true);
    void loadRef.current().then((value) => {
      if (ticket !== latest.current) return;
      setData(value);
      setLoading(false);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionVersion, returns, ...inputs]);

  return { data, loading, reload: () => setReturns((n) => n + 1) };
}
