import { flushSync } from 'react-dom';

/**
 * Applies a state update and draws it before the current task ends, so that the browser's next
 * frame already holds it: left to React, an update made outside an input event waits for a task
 * of its own after that frame.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
