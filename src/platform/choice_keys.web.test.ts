/**
 * @jest-environment jsdom
 */
import { installChoiceKeys } from './choice_keys.web';

/**
 * Clicks are handed out as a function, because a plain number would be fixed at 0 when the object
 * is returned.
 */
function control(role: string, attributes: Record<string, string> = {}): { node: HTMLElement; clicks: () => number } {
  const node = document.createElement('div');
  node.setAttribute('role', role);
  node.tabIndex = 0;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  let count = 0;
  node.addEventListener('click', () => (count += 1));
  document.body.appendChild(node);
  return { node, clicks: () => count };
}

function press(node: HTMLElement, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // The event must bubble, since the listener sits on the document, and must be cancelable, or
  // defaultPrevented would stay false whatever the handler did.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  node.dispatchEvent(event);
  return event;
}

describe('Space on a focused choice', () => {
  // Installed twice on purpose: the cases below still expect exactly one click. Once is enough for
  // the whole block, as clearing the body leaves the document's listener in place.
  beforeAll(() => {
    installChoiceKeys();
    installChoiceKeys();
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each(['radio', 'checkbox', 'tab', 'switch'])('takes a %s once and keeps the page from scrolling', (role) => {
    const { node, clicks } = control(role);
    const event = press(node, ' ');
    expect(clicks()).toBe(1);
    expect(event.defaultPrevented).toBe(true);
  });

  // An untouched default means the browser's own handling still runs. The disabled row matters
  // because aria-disabled is only an attribute and would not stop a scripted click.
  it.each([
    ['a button, which answers Space itself', 'button', {}, ' ', {}],
    ['a disabled choice', 'radio', { 'aria-disabled': 'true' }, ' ', {}],
    ['another key', 'radio', {}, 'a', {}],
    ['a held key repeating', 'checkbox', {}, ' ', { repeat: true }],
    ['Space with a modifier', 'tab', {}, ' ', { ctrlKey: true }],
  ] as const)('leaves %s alone', (_, role, attributes, key, init) => {
    const { node, clicks } = control(role, attributes);
    const event = press(node, key, init);
    expect(clicks()).toBe(0);
    expect(event.defaultPrevented).toBe(false);
  });
});
