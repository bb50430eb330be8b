// A screen is often drawn in the click that opens it, so the second click of a double click
// lands on whatever the new screen put under the pointer (a class in the schedule, a button in a
// panel) and would take it. A later click of one multi-click counts only on the control its
// first click took. (A touch screen's double tap gives no second click: the browser takes it as
// one gesture.)
const controls = 'a, button, input, select, textarea, [tabindex]';

let firstTaken: Element | null = null;

function controlOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(controls) : null;
}

function onClick(event: MouseEvent): void {
  const control = controlOf(event.target);
  // A click by key has detail 0, a single click 1; both start a new gesture.
  if (event.detail <= 1) {
    firstTaken = control;
    return;
  }
  if (control !== null && control === firstTaken && control.isConnected) return;
  event.stopImmediatePropagation();
  event.preventDefault();
}

let installed = false;

/** Drops the later clicks of a double click that land on another control; installing twice adds nothing. */
export function installDoubleClickGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Before react-dom's own listeners at the root.
  window.addEventListener('click', onClick, true);
}
