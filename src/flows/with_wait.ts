import type { Overlays } from '../state/overlays';

/**
 * Runs `work` under the wait indicator and closes exactly that indicator whatever the
 * outcome, so no screen shows or hides it by hand.
 */
export async function withWait<T>({ overlays }: { overlays: Overlays }, work: () => Promise<T>): Promise<T> {
  overlays.showWait();
  try {
    return await work();
  } finally {
    overlays.hideWait();
  }
}
