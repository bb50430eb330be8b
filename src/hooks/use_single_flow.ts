import { useCallback, useRef, useState } from 'react';

/**
 * One busy flag for a whole sequence (requests, panels, pages): while a flow runs,
 * further taps start nothing. For everything that pays or books.
 */
export function useSingleFlow(): { run: (flow: () => Promise<void>) => Promise<void>; busy: boolean } {
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (flow: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await flow();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}
