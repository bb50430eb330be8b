/**
 * @jest-environment jsdom
 */
import { installDoubleClickGuard } from './double_click.web';

/** A control that counts the clicks it takes, with a text inside it as the usual click target. */
function control(tag = 'div'): { node: HTMLElement; text: HTMLElement; taken: () => number } {
  const node = document.createElement(tag);
  node.tabIndex = 0;
  const text = document.createElement('span');
  text.textContent = 'label';
  node.appendChild(text);
  let count = 0;
  // A click on the inner text reaches this listener by bubbling, so one stopped in the window's
  // capture phase is not counted.
  node.addEventListener('click', () => (count += 1));
  document.body.appendChild(node);
  return { node, text, taken: () => count };
}

/**
 * The test states the click count through detail, since dispatched events carry only what they are
 * given. The event is cancelable, and returned, so that defaultPrevented can be read.
 */
function click(target: Element, detail: number): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, detail });
  target.dispatchEvent(event);
  return event;
}

describe('the later clicks of a double click', () => {
  beforeAll(() => {
    installDoubleClickGuard();
    // The second call must add no second listener. The guard stays on the window for the whole
    // suite, so its remembered control outlives a test; each test therefore begins with a click of
    // detail 0 or 1.
    installDoubleClickGuard();
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('count on the control the first click took, once each', () => {
    const stepper = control();
    click(stepper.text, 1);
    click(stepper.text, 2);
    click(stepper.node, 3);
    expect(stepper.taken()).toBe(3);
  });

  it('do not take a control drawn under the pointer by the first click', () => {
    const tile = control();
    let row: ReturnType<typeof control> | undefined;
    tile.node.addEventListener('click', () => {
      tile.node.remove();
      // Built inside the click handler, so the row is already in place when the click of detail 2
      // arrives.
      row = control();
    });
    click(tile.text, 1);
    const second = click(row!.text, 2);
    expect(tile.taken()).toBe(1);
    expect(row!.taken()).toBe(0);
    expect(second.defaultPrevented).toBe(true);
    // A new click on the row is a gesture of its own.
    click(row!.text, 1);
    expect(row!.taken()).toBe(1);
  });

  it('count on the first control when it was only moved, not on one made anew', () => {
    const first = control();
    click(first.text, 1);
    first.node.remove();
    // The same element comes back, so it is still the remembered control and is connected again.
    document.body.appendChild(first.node);
    click(first.text, 2);
    expect(first.taken()).toBe(2);
    const remade = control();
    // The remembered control is still first.node; an equal-looking new element does not match it.
    click(remade.text, 2);
    expect(remade.taken()).toBe(0);
  });

  it.each([
    ['a click by key', 0],
    ['a single click', 1],
  ])('leave %s alone wherever it lands', (_, detail) => {
    const a = control('button');
    const b = control('a');
    click(a.text, 1);
    click(b.text, detail);
    expect(b.taken()).toBe(1);
  });
});
