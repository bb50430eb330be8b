/*
 * Exercises the lazy loading wrappers and the error boundary by counting calls to a fake `load`
 * and looking at what is drawn. Each lazy test creates its own wrapper, because the loaded module
 * is kept in that wrapper's closure and would otherwise carry over to the next test. A second
 * render of the same wrapper therefore stands for a later opening. Queries with `getBy` demand
 * that something is drawn at once, while `findBy` queries allow for a load that is still under
 * way.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lazyPart, lazyScreen } from './lazy_screen';
import { AppLocalizations } from '../state/localization';
import { lightTheme } from '../state/theme';
import { ErrorBoundary } from './error_boundary';
import { LanguageContext } from '../widgets/language_context';

const t = AppLocalizations.load('en').translate;
/**
 * Buttons are looked up by their English labels, so the tree is given the English translate
 * function along with a theme.
 */
const withProviders = (node: React.ReactNode) => (
  <PaperProvider theme={lightTheme}>
    <LanguageContext.Provider value={t}>{node}</LanguageContext.Provider>
  </PaperProvider>
);

const Loaded = () => <Text>LOADED</Text>;

describe('lazyScreen', () => {
  it('offers a retry when the code cannot be fetched and loads it on the next try', async () => {
    const load = jest
      .fn<Promise<{ Screen: typeof Loaded }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Screen: Loaded });
    const Lazy = lazyScreen(load, (m) => m.Screen);
    render(withProviders(<Lazy />));
    // The press clears the failed state and raises `attempt`, which reruns the effect. The loader
    // has dropped its rejected promise by then, so `load` is called a second time.
    fireEvent.press(await screen.findByRole('button', { name: 'Reconnect' }));
    expect(await screen.findByText('LOADED')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the code once for every later opening', async () => {
    const load = jest.fn(async () => ({ Screen: Loaded }));
    const Lazy = lazyScreen(load, (m) => m.Screen);
    const first = render(withProviders(<Lazy />));
    expect(await screen.findByText('LOADED')).toBeTruthy();
    first.unmount();
    render(withProviders(<Lazy />));
    // No waiting here: the new mount takes its initial state from `loaded()`, so the indicator is
    // never drawn.
    expect(screen.getByText('LOADED')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyScreen preload', () => {
  it('fetches the code before the first showing, once, and shows it at once then', async () => {
    const load = jest.fn(async () => ({ Screen: Loaded }));
    const Lazy = lazyScreen(load, (m) => m.Screen);
    Lazy.preload();
    // The second call shares the pending promise of the first, which keeps the count at one.
    Lazy.preload();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Lets the fetched module settle: every pending promise callback runs before this one.
    await new Promise((settled) => setImmediate(settled));
    render(withProviders(<Lazy />));
    expect(screen.getByText('LOADED')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload leaves the showing to fetch again', async () => {
    const load = jest
      .fn<Promise<{ Screen: typeof Loaded }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Screen: Loaded });
    const Lazy = lazyScreen(load, (m) => m.Screen);
    // `preload` swallows the rejection, so the failure surfaces nowhere; the showing's own `get()`
    // then makes the second call.
    Lazy.preload();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    render(withProviders(<Lazy />));
    expect(await screen.findByText('LOADED')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPart', () => {
  const Part = ({ label }: { label: string }) => <Text>{`PART ${label}`}</Text>;

  it('shows the placeholder with the same props until the code is there, then the part', async () => {
    let arrive: (module: { Part: typeof Part }) => void = () => undefined;
    // The promise stays open until the test calls `arrive`, which holds the part in its waiting
    // state for as long as needed.
    const load = jest.fn(() => new Promise<{ Part: typeof Part }>((resolve) => (arrive = resolve)));
    const Lazy = lazyPart(
      load,
      (m) => m.Part,
      ({ label }) => <Text>{`WAITING ${label}`}</Text>,
    );
    render(<Lazy label="a" />);
    expect(screen.getByText('WAITING a')).toBeTruthy();
    arrive({ Part });
    expect(await screen.findByText('PART a')).toBeTruthy();
    expect(screen.queryByText('WAITING a')).toBeNull();
  });

  it('draws the part in its first drawing once fetched ahead, never the placeholder', async () => {
    const load = jest.fn(async () => ({ Part }));
    // A mock, so that even a placeholder drawn briefly and replaced would be noticed.
    const placeholder = jest.fn(() => <Text>WAITING</Text>);
    const Lazy = lazyPart(load, (m) => m.Part, placeholder);
    Lazy.preload();
    Lazy.preload();
    // Lets the fetched module settle: every pending promise callback runs before this one.
    await new Promise((settled) => setImmediate(settled));
    render(<Lazy label="c" />);
    expect(screen.getByText('PART c')).toBeTruthy();
    expect(placeholder).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the placeholder when the code cannot be fetched and tries again at the next showing', async () => {
    const load = jest
      .fn<Promise<{ Part: typeof Part }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Part });
    const Lazy = lazyPart(
      load,
      (m) => m.Part,
      () => <Text>WAITING</Text>,
    );
    const first = render(<Lazy label="b" />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Unlike a screen, a part keeps no failed state and offers no retry button, so the placeholder
    // simply stays.
    expect(screen.getByText('WAITING')).toBeTruthy();
    // The effect depends only on `Part`, which is still null, so nothing retries while mounted.
    // Only a fresh mount runs it again.
    first.unmount();
    render(<Lazy label="b" />);
    expect(await screen.findByText('PART b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('ErrorBoundary', () => {
  function Fragile() {
    // The initializer runs once per mount, so a cleared flag takes effect only when the boundary
    // mounts its child anew.
    const [broken] = useState(() => (globalThis as { breakNext?: boolean }).breakNext);
    if (broken) throw new Error('bad data');
    return <Text>SCREEN</Text>;
  }

  it('shows a way on instead of a blank page and draws the screens afresh on start over', async () => {
    // React reports a render error to the console even when a boundary catches it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (globalThis as { breakNext?: boolean }).breakNext = true;
    // The flag must be cleared before the children are drawn again, or `Fragile` would throw once
    // more.
    const onRestart = jest.fn(() => {
      (globalThis as { breakNext?: boolean }).breakNext = false;
    });
    render(
      withProviders(
        <ErrorBoundary onRestart={onRestart}>
          <Fragile />
        </ErrorBoundary>,
      ),
    );
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(await screen.findByText('SCREEN')).toBeTruthy();
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});
