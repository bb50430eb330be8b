/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// react-dom has no types installed here; the one call used is typed above.
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

// The browser's own views, as the web build draws them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { LongList } = jest.requireActual<typeof import('./long_list.web')>('./long_list.web');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rows = Array.from({ length: 30 }, (_, i) => `Row ${i}`);

describe('LongList in the browser', () => {
  it('reads no layout while it is drawn, so the drawing that opens a screen lays nothing out; the view is read once idle', () => {
    // A read of a size or a scroll position makes the browser lay out the page there and then.
    const reads = jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const scrollReads = jest.spyOn(Element.prototype, 'scrollTop', 'get').mockReturnValue(0);
    act(() => root.render(<LongList data={rows} keyOf={(row) => row} renderRow={(row) => <Text>{row}</Text>} />));
    expect(host.textContent).toContain('Row 0');
    expect(reads).not.toHaveBeenCalled();
    expect(scrollReads).not.toHaveBeenCalled();
    // Once the page is idle the list looks where the view is, to draw the rows ahead of it.
    act(() => void jest.advanceTimersByTime(100));
    expect(reads).toHaveBeenCalled();
    expect(host.textContent).toContain('Row 12');
  });
});
