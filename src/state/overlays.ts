import type { ReactNode } from 'react';
import { Notifier } from './notifier';

export type ToastKind = 'error' | 'info';

export type Toast = {
  id: number;
  text: string;
  kind: ToastKind;
  /** Errors sit in the middle of the screen, push texts at the top. */
  position: 'center' | 'top';
  durationMs: number;
};

export type PanelRequest = {
  id: number;
  height: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
  /** The screen (route key) the panel belongs to, when it should not outlive it. */
  owner?: string;
};

export type DialogRequest = {
  id: number;
  kind: 'success' | 'confirm' | 'info';
  title: string;
  text: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Yes destroys something (log out): it takes the danger colour, and no becomes the plain choice. */
  destructive?: boolean;
  resolve: (confirmed: boolean) => void;
};

export const toastDurations = { short: 5000, long: 10000 } as const;

/**
 * The layer above the navigator: wait indicator, toasts, bottom panels and dialogs.
 * None of these is a navigation route, so closing one never closes a screen.
 */
export class Overlays extends Notifier {
  private nextId = 1;
  private waitCount = 0;
  private toastTimers = new Set<ReturnType<typeof setTimeout>>();
  toasts: Toast[] = [];
  panels: PanelRequest[] = [];
  dialogs: DialogRequest[] = [];

  get waiting(): boolean {
    return this.waitCount > 0;
  }

  showWait(): void {
    this.waitCount += 1;
    this.notify();
  }

  hideWait(): void {
    this.waitCount = Math.max(0, this.waitCount - 1);
    this.notify();
  }

  showToast(text: string, kind: ToastKind, position: Toast['position'], durationMs: number): void {
    const toast = { id: this.nextId++, text, kind, position, durationMs };
    this.toasts = [...this.toasts, toast];
    this.notify();
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      this.dismissToast(toast.id);
    }, durationMs);
    this.toastTimers.add(timer);
  }

  /** Drops the pending toast timers; the layer lives as long as the app, so only tests need it. */
  dispose(): void {
    for (const timer of this.toastTimers) clearTimeout(timer);
    this.toastTimers.clear();
  }

  dismissToast(id: number): void {
    if (!this.toasts.some((t) => t.id === id)) return;
    this.toasts = this.toasts.filter((t) => t.id !== id);
    this.notify();
  }

  /** A panel or dialog is up: back closes it instead of the screen beneath. */
  get holdsBack(): boolean {
    return this.panels.length > 0 || this.dialogs.length > 0;
  }

  /**
   * What back and Escape do while overlays are up: the top dialog or panel closes with its
   * "none" result; the wait indicator cannot be closed. Returns whether anything took the key.
   */
  closeTop(): boolean {
    if (this.waiting) return true;
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (dialog) {
      dialog.resolve(false);
      return true;
    }
    const panel = this.panels[this.panels.length - 1];
    if (panel) {
      panel.resolve(undefined);
      return true;
    }
    return false;
  }

  /** Slides a panel up from the bottom; resolves with its result, undefined when dismissed. */
  showPanel<T>(height: number, render: (close: (result?: T) => void) => ReactNode, owner?: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      const panel: PanelRequest = {
        id: this.nextId++,
        height,
        owner,
        render: render as PanelRequest['render'],
        resolve: (result) => {
          this.panels = this.panels.filter((p) => p.id !== panel.id);
          this.notify();
          resolve(result as T | undefined);
        },
      };
      this.panels = [...this.panels, panel];
      this.notify();
    });
  }

  /** Closes, with no result, the panels of a screen that is going away. */
  dismissPanelsOf(owner: string): void {
    for (const panel of this.panels.filter((p) => p.owner === owner)) panel.resolve(undefined);
  }

  /** A modal alert; resolves true when confirmed, false when cancelled or dismissed. */
  showDialog(request: Omit<DialogRequest, 'id' | 'resolve'>): Promise<boolean> {
    return new Promise((resolve) => {
      const dialog: DialogRequest = {
        ...request,
        id: this.nextId++,
        resolve: (confirmed) => {
          this.dialogs = this.dialogs.filter((d) => d.id !== dialog.id);
          this.notify();
          resolve(confirmed);
        },
      };
      this.dialogs = [...this.dialogs, dialog];
      this.notify();
    });
  }
}

/**
 * Navigator listeners: back (browser, Android, a header arrow) with a panel or dialog up
 * closes that with its "none" result instead of the screen beneath.
 */
export function overlayBackGuard(overlays: Overlays) {
  return {
    beforeRemove: (event: { preventDefault(): void }) => {
      if (!overlays.holdsBack) return;
      event.preventDefault();
      overlays.closeTop();
    },
  };
}
