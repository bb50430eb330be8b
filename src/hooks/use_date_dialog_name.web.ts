import { useEffect } from 'react';

const saveButton = '[data-testid="react-native-paper-dates-save"]';

/**
 * The date picker's dialog carries no name of its own and takes none from its props: once it is
 * drawn, its dialog element is named, so a screen reader says what the dialog is for.
 */
export function useDateDialogName(open: boolean, name: string): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const nameIt = () => {
      const dialog = document.querySelector(saveButton)?.closest('[role="dialog"]');
      if (!dialog) return false;
      dialog.setAttribute('aria-label', name);
      return true;
    };
    if (nameIt()) return;
    const observer = new MutationObserver(() => {
      if (nameIt()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [open, name]);
}
