/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { useEscapeKey, useModalFocus } from './use_modal_focus.web';

/**
 * Called without labels it gives an empty div, the case where the overlay itself has to take the
 * focus.
 */
function layer(...labels: string[]): HTMLElement {
  const node = document.createElement('div');
  for (const label of labels) {
    const button = document.createElement('button');
    button.textContent = label;
    node.appendChild(button);
  }
  document.body.appendChild(node);
  return node;
}

const refTo = (node: HTMLElement) => ({ current: node }) as unknown as RefObject<View | null>;
/**
 * A dispatched Tab does not move focus by itself in jsdom, so a change seen after it comes from
 * the hook's own key handler.
 */
const tab = (shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
const focused = () => document.activeElement?.textContent;

describe('useModalFocus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('moves focus in, keeps Tab inside both ways and gives focus back on close', () => {
    const page = layer('open');
    (page.firstChild as HTMLElement).focus();
    const panel = layer('first', 'last');
    // The control to return to is read when the hook mounts, so the page's button has to be
    // focused before this.
    const hook = renderHook(() => useModalFocus(refTo(panel)));
    expect(focused()).toBe('first');
    (panel.lastChild as HTMLElement).focus();
    tab();
    expect(focused()).toBe('first');
    // Shift+Tab on the first control wraps to the last, the reverse of the step above.
    tab(true);
    expect(focused()).toBe('last');
    // Focus that lands outside is brought back.
    (page.firstChild as HTMLElement).focus();
    // The focusin handler runs during the focus call and goes to the first control, not to the
    // last one, which held the focus before.
    expect(focused()).toBe('first');
    hook.unmount();
    expect(focused()).toBe('open');
  });

  it('holds focus on an overlay with nothing to focus, and leaves it to the top one of two', () => {
    layer('page');
    const wait = layer();
    const hookWait = renderHook(() => useModalFocus(refTo(wait)));
    expect(document.activeElement).toBe(wait);
    tab();
    expect(document.activeElement).toBe(wait);
    const dialog = layer('ok');
    const hookDialog = renderHook(() => useModalFocus(refTo(dialog)));
    expect(focused()).toBe('ok');
    // Both overlays hear this key, but the lower one returns early because it is not on top of the
    // stack. With a single control, first and last are the same, so Tab lands on it again.
    tab();
    expect(focused()).toBe('ok');
    // Closing the upper overlay focuses the one now on top, which has no controls and so takes the
    // focus itself.
    hookDialog.unmount();
    expect(document.activeElement).toBe(wait);
    hookWait.unmount();
  });
});

describe('useEscapeKey', () => {
  // It has to be cancelable: preventDefault is how a listener marks the key as taken, and it does
  // nothing on an event that cannot be cancelled.
  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('calls back on Escape only', () => {
    const onEscape = jest.fn(() => true);
    const hook = renderHook(() => useEscapeKey(onEscape));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    escape();
    expect(onEscape).toHaveBeenCalledTimes(1);
    hook.unmount();
    escape();
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('a key the first listener takes goes no further; one it leaves reaches the next', () => {
    let overlayUp = true;
    const overlays = jest.fn(() => overlayUp);
    const pane = jest.fn(() => true);
    // Mounting order is calling order, since both hooks listen on the document. The first Escape
    // is taken here and gives 1 and 0 calls; the second is declined and reaches the pane, giving 2
    // and 1.
    renderHook(() => useEscapeKey(overlays));
    renderHook(() => useEscapeKey(pane));
    escape();
    expect([overlays.mock.calls.length, pane.mock.calls.length]).toEqual([1, 0]);
    overlayUp = false;
    escape();
    expect([overlays.mock.calls.length, pane.mock.calls.length]).toEqual([2, 1]);
  });

  it.each([
    { name: 'a text field', make: () => document.createElement('input'), reached: false },
    { name: 'a text area', make: () => document.createElement('textarea'), reached: false },
    { name: 'a button', make: () => document.createElement('button'), reached: true },
  ])('with inFields off, leaves the key to $name that has the focus: $reached', ({ make, reached }) => {
    const onEscape = jest.fn(() => true);
    renderHook(() => useEscapeKey(onEscape, { inFields: false }));
    const field = make();
    document.body.appendChild(field);
    // The key is sent to the document, so the hook learns of the field only through the active
    // element.
    field.focus();
    escape();
    expect(onEscape).toHaveBeenCalledTimes(reached ? 1 : 0);
  });
});
