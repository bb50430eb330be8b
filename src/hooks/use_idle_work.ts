import { useEffect } from 'react';

type IdleGlobal = {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once, after the screen has drawn and when nothing else is waiting to run; a
 * platform without idle callbacks runs it a moment later. With `when`, it waits until `when`
 * is true (a list's answer drawn, say); given a text, it runs again whenever that text changes (an
 * empty one waits). Left undone if the screen goes first or `when` changes before.
 */
export function useIdleWork(work: () => void, when: boolean | string = true): void {
  useEffect(() => {
    if (!when) return;
    const idle = globalThis as IdleGlobal;
    if (idle.requestIdleCallback && idle.cancelIdleCallback) {
      const handle = idle.requestIdleCallback(work, { timeout: 2000 });
      return () => idle.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(work, 300);
    return () => clearTimeout(timer);
    // Once per showing: the work reads what it needs when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [when]);
}
