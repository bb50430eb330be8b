import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs work once the frame that answers a tap is painted: the tap's event then costs only the
 * press it shows, and what the work redraws (a screen going, a list) follows in a task of its
 * own. Work still waiting when the component goes is dropped.
 */
export function useAfterPaint(): (work: () => void) => void {
  const waiting = useRef(new Set<() => void>());
  useEffect(() => {
    const all = waiting.current;
    return () => {
      for (const cancel of all) cancel();
      all.clear();
    };
  }, []);
  return useCallback((work: () => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; a task queued there runs just after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        waiting.current.delete(cancel);
        work();
      }, 0);
    });
    const cancel = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    waiting.current.add(cancel);
  }, []);
}

/**
 * False in a component's first drawing and true once that drawing is painted: a part the member
 * did not open the screen for (a calendar) follows the tap's frame in a space of its own size.
 */
export function useDrawnAfterPaint(): boolean {
  const [drawn, setDrawn] = useState(false);
  const afterPaint = useAfterPaint();
  useEffect(() => afterPaint(() => setDrawn(true)), [afterPaint]);
  return drawn;
}
