/*
 * Drives lazyScreen with mock loaders in place of real code loading. A promise settled by hand
 * keeps the first load open long enough to see the indicator; the other tests let the loader
 * settle by itself and wait for the text. Each test makes its own lazy component, because the
 * loaded screen and the pending load live in the closure of one lazyScreen call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from './lazy_screen';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const Loaded = () => <Text>loaded screen</Text>;

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows the loading indicator until the code is there, then the screen', async () => {
    const code = deferred<{ Loaded: typeof Loaded }>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyScreen(load, (m) => m.Loaded);
    render(<Lazy />);
    expect(screen.getByLabelText('loading')).toBeTruthy();
    // The async act lets the load's callbacks and the state update they make finish before the
    // next check.
    await act(async () => code.resolve({ Loaded }));
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the code once and shows it at once on later mounts', async () => {
    const load = jest.fn(async () => ({ Loaded }));
    const Lazy = lazyScreen(load, (m) => m.Loaded);
    const first = render(<Lazy />);
    await screen.findByText('loaded screen');
    first.unmount();
    render(<Lazy />);
    // A lookup that does not wait shows that the second mount draws the screen directly, with no
    // loading pass.
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails into the nearest error boundary when the code cannot load, and tries again on the next mount', async () => {
    // React reports errors caught by a boundary through console.error, which would clutter the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ Loaded: typeof Loaded }>, []>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValueOnce({ Loaded });
    const Lazy = lazyScreen(load, (m) => m.Loaded);
    const first = render(
      <Boundary>
        <Lazy />
      </Boundary>,
    );
    expect(await screen.findByText('failed: chunk gone')).toBeTruthy();
    first.unmount();
    render(<Lazy />);
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    // The rejected load was forgotten, so the second mount called the loader again: one failure
    // and one success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
