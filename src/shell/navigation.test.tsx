import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useScreenContext, useScreenRoute } from './screen_context';
import { makeContext, renderScreens } from '../test/render';
import { PageHeader } from '../widgets/page_header';

const results: unknown[] = [];

function First() {
  const { navigation } = useScreenContext();
  return (
    <>
      <PageHeader title="First" />
      <Text onPress={async () => results.push(await navigation.open('RateTrainer', { trainerId: 1 }))}>open</Text>
    </>
  );
}

function Child() {
  const { navigation } = useScreenContext();
  const { args, close } = useScreenRoute<'RateTrainer'>();
  return (
    <>
      <PageHeader title={`Child ${args.trainerId}`} />
      <Text onPress={() => close('picked')}>pick</Text>
      <Text onPress={async () => results.push(await navigation.open('RateTrainer', { trainerId: (args.trainerId ?? 0) + 1 }))}>deeper</Text>
      <Text onPress={() => navigation.closeToFirst()}>home</Text>
    </>
  );
}

describe('navigation with results', () => {
  beforeEach(() => {
    // Emptied in place, since the screens hold this same array.
    results.length = 0;
  });
  const setup = () => {
    const context = makeContext();
    renderScreens(context, { '/': First, RateTrainer: Child });
    return context;
  };

  it('hands back what the screen closes with', async () => {
    setup();
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByText('pick'));
    await waitFor(() => expect(results).toEqual(['picked']));
  });

  it('gives undefined when the screen is left through its header', async () => {
    setup();
    // The first screen has no back arrow, so the one found below belongs to the child screen.
    expect(screen.queryByTestId('page-header-back')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByTestId('page-header-back'));
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  // Child 1 opens Child 2 (1 + 1), then one pop removes both routes in a single state change. Both
  // promises must settle, hence two undefined entries.
  it('settles every screen closed on the way down to the first one', async () => {
    const context = setup();
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByText('deeper'));
    await screen.findByText('Child 2');
    expect(context.navigation.canGoBack()).toBe(true);
    // Both children draw "home"; the last match is the one on top.
    fireEvent.press(screen.getAllByText('home').at(-1)!);
    await waitFor(() => expect(results).toEqual([undefined, undefined]));
    expect(context.navigation.canGoBack()).toBe(false);
  });

  it('closes the wait indicator without touching the no-connection screen opened meanwhile', async () => {
    const context = makeContext();
    renderScreens(context, { '/': First, '/no_connection': () => <Text>offline</Text> });
    act(() => context.overlays.showWait());
    act(() => context.openNoConnection());
    // Beneath the modal wait indicator until it closes.
    await screen.findByText('offline', { includeHiddenElements: true });
    act(() => context.overlays.hideWait());
    expect(context.overlays.waiting).toBe(false);
    expect(screen.getByText('offline')).toBeTruthy();
    expect(context.navigation.canGoBack()).toBe(true);
  });
});

describe('closeMembersOnly', () => {
  it.each([
    { name: 'RateTrainer' as const, params: { trainerId: 1 }, shown: 'Child 1', closed: true },
    { name: 'SelectClub' as const, params: { countryCode: 'UA', showSelect: true }, shown: 'clubs', closed: false },
  ])('with $name open, closes the stack: $closed', async ({ name, params, shown, closed }) => {
    const context = makeContext();
    renderScreens(context, { '/': First, RateTrainer: Child, SelectClub: () => <Text>clubs</Text> });
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait on a
    // screen that may stay open.
    act(() => void context.navigation.open(name, params as never));
    await screen.findByText(shown);
    act(() => context.navigation.closeMembersOnly());
    // Home stays beneath, so being able to go back means the opened screen is still there.
    await waitFor(() => expect(context.navigation.canGoBack()).toBe(!closed));
  });
});
