import type { StartOutcome } from './start_sequence';

// The page may show a screen drawn before the code (public/first_screen.js): the phone entry or
// the menu's frame. It stays over the app until the app's own screen for the start's outcome is
// drawn, then the app takes over what was typed there, with the caret and the focus.

// The two never show together: the drawn one goes in the same task in which the app's own
// screen is committed, so that nothing (a person, a screen reader, a test) finds both.
/** What shows that the app's own screen is drawn, per outcome. */
const drawn: Record<StartOutcome, (root: HTMLElement) => boolean> = {
  register: (root) => !!root.querySelector('[data-testid="phone-number"]'),
  menu: (root) => !!root.querySelector('[data-testid="fold-out-toggle"]'),
  offline: () => true,
};

/** However the app's screen fares, the drawn one gives way after this long. */
export const LONGEST_WAIT_MS = 3000;

let pending: (() => void) | null = null;

/**
 * Removes the drawn first screen once the app's own screen for `outcome` is there. A tap on the
 * country made before the code is passed on once `canOpen` says screens can be opened (the first
 * screen may be drawn in the navigator's own first drawing, before it takes a push).
 */
export function takeOverFirstScreen(outcome: StartOutcome, canOpen: () => boolean): void {
  const holder = document.getElementById('first-screen');
  const root = document.getElementById('root');
  if (!holder || !root || holder.hidden) return;
  pending?.();
  const observer = new MutationObserver(check);
  const timer = setTimeout(finish, LONGEST_WAIT_MS);
  pending = () => {
    observer.disconnect();
    clearTimeout(timer);
    pending = null;
  };
  observer.observe(root, { childList: true, subtree: true });
  check();

  function check() {
    if (drawn[outcome](root!)) finish();
  }
  function finish() {
    pending?.();
    handOver(holder!, root!, canOpen);
  }
}

/** The longest the passed-on country tap waits for the navigator, in frames. */
const OPEN_WAIT_FRAMES = 120;

function whenOpenable(canOpen: () => boolean, run: () => void, frames = OPEN_WAIT_FRAMES): void {
  if (canOpen()) run();
  else if (frames > 0) requestAnimationFrame(() => whenOpenable(canOpen, run, frames - 1));
}

function handOver(holder: HTMLElement, root: HTMLElement, canOpen: () => boolean): void {
  const typed = holder.querySelector<HTMLInputElement>('[data-first-screen-id="phone-number"]');
  const hadFocus = !!typed && document.activeElement === typed;
  const countryTapped = holder.getAttribute('data-pending') === 'country';
  holder.hidden = true;
  holder.replaceChildren();
  holder.removeAttribute('data-showing');
  holder.removeAttribute('aria-busy');
  root.removeAttribute('inert');
  root.removeAttribute('aria-hidden');

  if (!typed) return;
  const value = typed.value;
  const selection = [typed.selectionStart, typed.selectionEnd, typed.selectionDirection ?? undefined] as const;
  // Once the commit that drew the app's screen has ended, so that React takes the value as typed.
  queueMicrotask(() => {
    const live = root.querySelector<HTMLInputElement>('input[data-testid="phone-number"]');
    if (!live) return;
    if (value !== '' && live.value === '') setTypedValue(live, value);
    if (hadFocus) {
      live.focus();
      live.setSelectionRange(...selection);
    }
    if (countryTapped) whenOpenable(canOpen, () => root.querySelector<HTMLElement>('[data-testid="country-button"]')?.click());
  });
}

/** Sets an input's value as typing does, so that React hears of it (its onChange runs). */
function setTypedValue(input: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
