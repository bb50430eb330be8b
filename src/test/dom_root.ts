import { act, type ReactNode } from 'react';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// react-dom has no types installed here; the two calls used are typed above.
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A react-dom root in a fresh element of the page for each test of the file (a jsdom one), as the
 * web build draws: `render` draws into it, and it is unmounted and removed after each test.
 */
export function domRoot() {
  let host: HTMLElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    host: () => host as HTMLElement,
    render: (node: ReactNode) => act(() => root?.render(node)),
  };
}
