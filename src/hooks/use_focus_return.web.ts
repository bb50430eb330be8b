import { useEffect, useRef } from 'react';

/**
 * While something is shown under `shownKey` (a detail pane), remembers the control outside it
 * that showed it, the list's row; when it goes and the focus went with it, the focus returns
 * there, so a keyboard user goes on from the row instead of from the top of the page.
 */
export function useFocusReturn(shownKey: string | null): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (shownKey !== null) {
      if (active instanceof HTMLElement && active !== document.body) opener.current = active;
      return;
    }
    const row = opener.current;
    opener.current = null;
    if (row && row.isConnected && (active === null || active === document.body)) row.focus();
  }, [shownKey]);
}
