import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lazyScreen } from './lazy_screen';
import { AppLocalizations } from './localization';
import { lightTheme } from './theme';
import { ErrorBoundary } from './widgets/error_boundary';
import { LanguageContext } from './widgets/language_context';

const t = AppLocalizations.load('en').translate;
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
    expect(screen.getByText('LOADED')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorBoundary', () => {
  function Fragile() {
    const [broken] = useState(() => (globalThis as { breakNext?: boolean }).breakNext);
    if (broken) throw new Error('bad data');
    return <Text>SCREEN</Text>;
  }

  it('shows a way on instead of a blank page and draws the screens afresh on start over', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (globalThis as { breakNext?: boolean }).breakNext = true;
    const onRestart = jest.fn(() => {
      (globalThis as { breakNext?: boolean }).breakNext = false;
    });
    render(withProviders(<ErrorBoundary onRestart={onRestart}><Fragile /></ErrorBoundary>));
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(await screen.findByText('SCREEN')).toBeTruthy();
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});
