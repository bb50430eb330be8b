import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback whose identity never changes and that calls the latest `callback` given: memoised
 * rows and cells can hold it without redrawing whenever the screen draws a new closure.
 */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
