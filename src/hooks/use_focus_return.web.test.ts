/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import { useFocusReturn } from './use_focus_return.web';

/**
 * The node is attached before it is returned, because an element outside the document cannot take
 * focus.
 */
function button(label: string, into: HTMLElement = document.body): HTMLButtonElement {
  const node = document.createElement('button');
  node.textContent = label;
  into.appendChild(node);
  return node;
}

describe('useFocusReturn', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('hands the focus back to the row that showed the pane once the pane took it away', () => {
    const row = button('row');
    const pane = document.createElement('div');
    document.body.appendChild(pane);
    row.focus();
    const hook = renderHook(({ shown }: { shown: string | null }) => useFocusReturn(shown), {
      initialProps: { shown: null as string | null },
    });
    // The row must still hold the focus here: the effect records whatever is active when the key
    // arrives.
    hook.rerender({ shown: 'pane-1' });
    const inside = button('cancel', pane);
    inside.focus();
    // The pane goes, and the focused control in it with it.
    pane.remove();
    // Removing the focused control first leaves the body active, which is the condition for
    // focusing the row again.
    hook.rerender({ shown: null });
    expect(document.activeElement).toBe(row);
  });

  it('follows the latest row, and leaves the focus where the member put it meanwhile', () => {
    const [first, second, elsewhere] = ['first', 'second', 'elsewhere'].map((label) => button(label));
    const hook = renderHook(({ shown }: { shown: string | null }) => useFocusReturn(shown), {
      initialProps: { shown: null as string | null },
    });
    first.focus();
    hook.rerender({ shown: 'pane-1' });
    second.focus();
    // The key goes from one pane to the next with no null between, so the second button overwrites
    // the first as the one remembered.
    hook.rerender({ shown: 'pane-2' });
    elsewhere.focus();
    // The active element is not the body, so no focus moves, yet the remembered row is still
    // cleared.
    hook.rerender({ shown: null });
    expect(document.activeElement).toBe(elsewhere);

    second.focus();
    hook.rerender({ shown: 'pane-3' });
    // Blurring puts the focus on the body, as losing a focused control would.
    second.blur();
    hook.rerender({ shown: null });
    expect(document.activeElement).toBe(second);
  });
});
