/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { domRoot } from '../test/dom_root';

// The browser's own View, as the web build draws it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * The path names the browser variant outright, so the tests do not depend on which platform's file
 * a plain './tappable' would resolve to.
 */
const { Tappable } = jest.requireActual<typeof import('./tappable.web')>('./tappable.web');

const dom = domRoot();

const draw = dom.render;
const target = () => dom.host().querySelector('[data-testid="tap"]') as HTMLElement;
/**
 * The event must bubble, because React listens at its root and not on the element, and must be
 * cancelable, or `defaultPrevented` would stay false whatever the handler did. It is returned so
 * that a test can read that flag.
 */
const key = (name: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
  act(() => void target().dispatchEvent(event));
  return event;
};

describe('Tappable in the browser', () => {
  it('is a focusable control named and marked as given', () => {
    draw(<Tappable onPress={() => undefined} role="radio" label="Wednesday, March 11, 2026" checked testID="tap" />);
    expect(target().getAttribute('role')).toBe('radio');
    expect(target().getAttribute('aria-label')).toBe('Wednesday, March 11, 2026');
    expect(target().getAttribute('aria-checked')).toBe('true');
    expect(target().tabIndex).toBe(0);
  });

  it('answers a click, Enter and Space once each, and keeps Space from scrolling the page', () => {
    const onPress = jest.fn();
    draw(<Tappable onPress={onPress} role="button" testID="tap" />);
    act(() => target().click());
    expect(key('Enter').defaultPrevented).toBe(true);
    expect(key(' ').defaultPrevented).toBe(true);
    // One call each for the click, Enter and Space; a fourth would mean that one of them was
    // answered twice.
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a held key repeating', 'Enter', { repeat: true }],
    ['a shortcut', 'Enter', { ctrlKey: true }],
    ['another key', 'a', {}],
  ])('leaves %s alone', (_case, name, init) => {
    const onPress = jest.fn();
    draw(<Tappable onPress={onPress} role="button" testID="tap" />);
    // An ignored key must keep its default action as well as not press, or shortcuts would stop
    // working while the control has the focus.
    expect(key(name, init).defaultPrevented).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('takes no tap, key or focus when disabled', () => {
    const onPress = jest.fn();
    draw(<Tappable onPress={onPress} role="radio" disabled testID="tap" />);
    act(() => target().click());
    // Sent straight to the element, which a user could not reach with Tab; it shows that no key
    // handler is attached, not just that the focus is refused.
    key('Enter');
    expect(onPress).not.toHaveBeenCalled();
    expect(target().getAttribute('aria-disabled')).toBe('true');
    expect(target().tabIndex).toBe(-1);
  });

  it('shows the press while held without drawing what it holds again', () => {
    let drawn = 0;
    function Content() {
      drawn += 1;
      return null;
    }
    // Made once, outside the control: when the press changes the control's state, React meets the
    // same child element and skips it, so the counter stays at 1.
    const content = <Content />;
    draw(
      <Tappable onPress={() => undefined} role="button" style={{ opacity: 1 }} pressedStyle={{ opacity: 0.5 }} testID="tap">
        {content}
      </Tappable>,
    );
    // The look before the press is kept to compare twice: holding must change it, and letting go
    // must bring back exactly the same style.
    const before = target().getAttribute('style') ?? '';
    act(() => void target().dispatchEvent(new Event('pointerdown', { bubbles: true })));
    const held = target().getAttribute('style') ?? '';
    act(() => void target().dispatchEvent(new Event('pointerup', { bubbles: true })));
    expect(held).not.toBe(before);
    expect(target().getAttribute('style') ?? '').toBe(before);
    expect(drawn).toBe(1);
  });
});
