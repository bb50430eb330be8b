/*
 * Checks how clubs are chosen, from the plain list rules up to the picker opened from its button.
 * The rule tests call the functions directly; the screen tests render an owner with the button,
 * open the picker over it and compare three places: the session's stored clubs, the text on the
 * button and the lists told to the owner. Each screen test starts with North chosen in the session
 * and the same three clubs on the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import type { ClubEntry } from '../../models/club';
import { navigationRef } from '../../shell/navigation';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { ClubsButton, clubsButtonText } from '../../widgets/clubs_button';
import { OptionGroup, toggled } from '../../widgets/option_group';
import { Clubs, toggleClub } from './clubs';

/**
 * A chosen club holds just an id and a name, while the server records below carry more, so
 * comparing with these two also shows that the extra fields are dropped.
 */
const north = { id: 1, name: 'North' };
const south = { id: 2, name: 'South' };
/**
 * The three records cover a level with text, a missing level and an empty one; the last two must
 * look alike on the screen.
 */
const clubs = [
  { id: 1, name: 'North', level_name: 'Premium', city: 'Kyiv', address: '1 Main St' },
  { id: 2, name: 'South', city: 'Lviv', address: '2 Side St' },
  { id: 3, name: 'East', level_name: '', city: 'Odesa', address: '3 Sea Rd' },
];

describe('club choice rules', () => {
  it.each([
    { selected: [], text: 'All clubs' },
    { selected: [north, south], text: 'North,South' },
    { selected: [{ id: 5, name: '' }], text: 'All clubs' },
  ])('the button reads "$text"', ({ selected, text }) => {
    expect(clubsButtonText(selected, 'All clubs')).toBe(text);
  });

  it('toggling a club twice moves a chosen club to the end and never changes the given list', () => {
    const start: ClubEntry[] = [north, south];
    // With [North, South], dropping id 1 leaves [South]; toggling it again appends it, giving
    // [South, North]. The order of choice is therefore not restored.
    const once = toggleClub(start, 1, 'North');
    expect(once).toEqual([south]);
    expect(toggleClub(once, 1, 'North')).toEqual([south, north]);
    expect(start).toEqual([north, south]);
  });

  it('an option group adds and drops only its own ids', () => {
    const selected = [9, 1];
    expect(toggled(selected, 1)).toEqual([9]);
    expect(toggled(selected, 2)).toEqual([9, 1, 2]);
    expect(selected).toEqual([9, 1]);
  });
});

const changes: number[][] = [];
function Chips() {
  // The 7 belongs to no chip below, so it shows that ids from outside the group survive each
  // press.
  const [selected, setSelected] = useState<number[]>([7, 0]);
  return (
    <OptionGroup
      options={[
        { id: 0, caption: 'Local' },
        { id: 1, caption: 'Network' },
      ]}
      selected={selected}
      onChange={(next) => {
        changes.push(next);
        setSelected(next);
      }}
    />
  );
}

describe('OptionGroup', () => {
  it('marks the chosen chips and hands each new choice on', async () => {
    renderScreens(await makeReadyContext(), { '/': Chips });
    expect(screen.getByRole('checkbox', { name: 'Local' }).props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Network' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Local' }));
    // Starting from [7, 0], pressing Network appends 1 and gives [7, 0, 1]; pressing Local then
    // drops 0 and gives [7, 1].
    expect(changes).toEqual([
      [7, 0, 1],
      [7, 1],
    ]);
    expect(screen.getByRole('checkbox', { name: 'Local' }).props.accessibilityState).toEqual({ checked: false });
  });
});

/**
 * One entry for each call to the owner: [] means it was never told, while [[]] means it was told
 * once that nothing is chosen.
 */
let told: ClubEntry[][];
function Owner() {
  return (
    <View>
      <ClubsButton onChange={(list) => told.push(list)} />
    </View>
  );
}

describe('ClubsButton and Clubs', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    told = [];
    server = new FakeBackend();
    server.on('GET /clients/current/clubs', ok(clubs));
    context = await makeReadyContext({ selected_clubs: JSON.stringify([north]) });
  });

  async function open() {
    renderScreens(context, { '/': Owner, Clubs });
    fireEvent.press(screen.getByTestId('clubs-button'));
    // The button starts without South, so finding that name shows that the server's list has
    // arrived and its rows can be pressed.
    await screen.findByText('South');
  }

  const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

  it('shows the session clubs, the level badge only where there is a level, and the check marks', async () => {
    await open();
    expect(screen.getByTestId('level-1')).toHaveTextContent('Premium');
    expect(screen.queryByTestId('level-2')).toBeNull();
    expect(screen.queryByTestId('level-3')).toBeNull();
    expect(screen.getByText('Kyiv, 1 Main St')).toBeTruthy();
    // Hidden elements are included so that the mark is found even when it is kept from assistive
    // tech, and so that its absence on the next club means it is not drawn.
    expect(screen.getByTestId('chosen-1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('chosen-2', { includeHiddenElements: true })).toBeNull();
  });

  it('apply stores the choice, redraws the button and tells the owner', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('South'));
    fireEvent.press(screen.getByTestId('clubs-apply'));
    await waitFor(() => expect(told).toEqual([[north, south]]));
    expect(context.appState.selectedClubs).toEqual([north, south]);
    expect(screen.getByText('North,South')).toBeTruthy();
  });

  it('reset then apply stores nothing chosen and reads all clubs', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Reset'));
    fireEvent.press(screen.getByTestId('clubs-apply'));
    await waitFor(() => expect(told).toEqual([[]]));
    expect(context.appState.selectedClubs).toEqual([]);
    expect(screen.getByText('All clubs')).toBeTruthy();
  });

  it('select all takes every loaded club in the server order', async () => {
    // Club 99 is not among the server's clubs, so the result shows that "select all" replaces the
    // earlier choice and does not add to it.
    context.appState.setSelectedClubs([{ id: 99, name: 'Gone' }]);
    await open();
    fireEvent.press(screen.getByLabelText('Select all'));
    fireEvent.press(screen.getByTestId('clubs-apply'));
    await waitFor(() => expect(told).toHaveLength(1));
    expect(told[0]).toEqual([north, south, { id: 3, name: 'East' }]);
  });

  it('back leaves the session, the button and the owner untouched', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('South'));
    // Going back leaves the picker without "apply", so the pressed South must be lost with it.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(told).toEqual([]);
    expect(context.appState.selectedClubs).toEqual([north]);
    expect(screen.getByText('North')).toBeTruthy();
  });

  it('the button follows the session when it notifies, without telling the owner', async () => {
    renderScreens(context, { '/': Owner, Clubs });
    expect(screen.getByText('North')).toBeTruthy();
    act(() => {
      context.appState.setSelectedClubs(null);
      context.appState.notify();
    });
    expect(await screen.findByText('All clubs')).toBeTruthy();
    expect(told).toEqual([]);
  });

  it('select all before the list has arrived chooses nothing and does not fail', async () => {
    // Held only once the context is ready, so it is the picker's own request that stays
    // unanswered.
    server.hold = true;
    renderScreens(context, { '/': Owner, Clubs });
    fireEvent.press(screen.getByTestId('clubs-button'));
    fireEvent.press(await screen.findByLabelText('Select all'));
    fireEvent.press(screen.getByTestId('clubs-apply'));
    // "Select all" did nothing without a list, so "apply" returns the choice the picker was opened
    // with, North, and not an empty one.
    await waitFor(() => expect(told).toEqual([[north]]));
    server.release();
  });
});
