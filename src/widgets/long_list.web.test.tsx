/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { domRoot } from '../test/dom_root';

// The browser's own views, as the web build draws them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { LongList } = jest.requireActual<typeof import('./long_list.web')>('./long_list.web');

const dom = domRoot();
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rows = Array.from({ length: 30 }, (_, i) => `Row ${i}`);

describe('LongList in the browser', () => {
  it('reads no layout while it is drawn, so the drawing that opens a screen lays nothing out; the view is read once idle', () => {
    // A read of a size or a scroll position makes the browser lay out the page there and then.
    const reads = jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const scrollReads = jest.spyOn(Element.prototype, 'scrollTop', 'get').mockReturnValue(0);
    dom.render(<LongList data={rows} keyOf={(row) => row} renderRow={(row) => <Text>{row}</Text>} />);
    expect(dom.host().textContent).toContain('Row 0');
    expect(reads).not.toHaveBeenCalled();
    expect(scrollReads).not.toHaveBeenCalled();
    // Once the page is idle the list looks where the view is, to draw the rows ahead of it.
    act(() => void jest.advanceTimersByTime(100));
    expect(reads).toHaveBeenCalled();
    expect(dom.host().textContent).toContain('Row 12');
  });
});

describe('LongList in the browser, rows hidden and shown again', () => {
  // The browser's size observer, fed by the test: what it would report of each row. (The views'
  // own layout observer is one too, and hears nothing.)
  let observers: FakeObserver[] = [];
  class FakeObserver {
    readonly rows = new Map<string, Element>();
    constructor(readonly callback: (entries: unknown[]) => void) {
      observers.push(this);
    }
    observe(node: HTMLElement) {
      if (node.dataset.row !== undefined) this.rows.set(node.dataset.row, node);
    }
    unobserve() {}
    disconnect() {}
  }
  const report = (sizes: [key: string, height: number][]) => {
    for (const observer of observers.filter((o) => o.rows.size > 0))
      observer.callback(sizes.map(([key, height]) => ({ target: observer.rows.get(key), borderBoxSize: [{ blockSize: height }] })));
  };
  beforeEach(() => {
    observers = [];
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeObserver;
  });
  afterEach(() => delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver);

  it('keeps the heights its rows had while the screen is hidden (they read 0 then), so back on it the rows in view are drawn', () => {
    const many = Array.from({ length: 100 }, (_, i) => `Row ${i}`);
    dom.render(<LongList data={many} keyOf={(row) => row} renderRow={(row) => <Text>{row}</Text>} />);
    const drawnFirst = many.slice(0, 12);
    act(() => report(drawnFirst.map((key) => [key, 100])));
    // Another screen covers the list: its rows are laid out as nothing.
    act(() => report(drawnFirst.map((key) => [key, 0])));
    // Back on it, scrolled 3,000 px down: twelve rows of 100 px, then rows of the usual 72.
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    jest.spyOn(Element.prototype, 'scrollTop', 'get').mockReturnValue(3000);
    const scroller = Array.from(dom.host().querySelectorAll('div')).find(
      (node) => node.querySelector('[data-row]') && node.parentElement === dom.host(),
    )!;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    act(() => void jest.advanceTimersByTime(100));
    const firstInView = 12 + Math.floor((3000 - 1200) / 72);
    expect(dom.host().textContent).toContain(`Row ${firstInView}`);
    expect(dom.host().textContent).toContain(`Row ${firstInView + 10}`);
    // The rows above the window keep their place: their measured heights, not 0.
    expect(dom.host().innerHTML).toContain(`height: ${1200 + (firstInView - 15 - 12) * 72}px`);
  });
});
