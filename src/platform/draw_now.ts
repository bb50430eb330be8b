/**
 * Applies a state update and draws it before the current task ends. On the phones the update
 * is applied as React schedules it.
 */
export function drawNow(update: () => void): void {
  update();
}
