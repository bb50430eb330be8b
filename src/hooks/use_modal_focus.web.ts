import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The open overlays, lowest first: only the top one holds the focus. */
const stack: HTMLElement[] = [];

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && el.tabIndex >= 0,
  );
}

/**
 * While the overlay is up, keyboard focus stays inside it: it moves in when the overlay opens,
 * Tab cycles within, focus that lands outside is brought back, and it returns where it was
 * when the overlay closes.
 */
export function useModalFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    stack.push(node);
    const isTop = () => stack[stack.length - 1] === node;
    const focusFirst = () => (focusablesIn(node)[0] ?? node).focus();
    focusFirst();

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !isTop()) return;
      const list = focusablesIn(node);
      const active = document.activeElement;
      if (list.length === 0) {
        event.preventDefault();
        node.focus();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const inside = active instanceof Node && node.contains(active);
      if (event.shiftKey && (active === first || active === node || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && event.target instanceof Node && !node.contains(event.target)) focusFirst();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      stack.splice(stack.indexOf(node), 1);
      const below = stack[stack.length - 1];
      if (below) (focusablesIn(below)[0] ?? below).focus();
      else if (before && document.contains(before)) before.focus();
    };
  }, [ref]);
}

/**
 * Escape goes to `onEscape`, which tells whether it took the key. A key taken by an earlier
 * listener (the overlays, which sit above everything) goes no further; `inFields: false` leaves
 * the key to a text field that has the focus, so Escape there loses nothing typed.
 */
export function useEscapeKey(onEscape: () => boolean, { inFields = true }: { inFields?: boolean } = {}): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const active = document.activeElement;
      if (!inFields && active instanceof HTMLElement && (active.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName)))
        return;
      if (latest.current()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [inFields]);
}
