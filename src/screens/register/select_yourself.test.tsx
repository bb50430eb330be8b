import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { JsonMap } from '../../data/json';
import { navigationRef } from '../../shell/navigation';
import { useScreenRoute } from '../../shell/screen_context';
import { makeContext, renderScreens } from '../../test/render';
import { SelectYourself } from './select_yourself';

const codeArgs: unknown[] = [];
function FakeCode() {
  const { args } = useScreenRoute<'CheckActivationCode'>();
  codeArgs.push(args);
  return <Text>code screen</Text>;
}

/**
 * Takes unknown and casts it, so a test can pass data that breaks the declared type, as a server
 * answer might.
 */
function open(clients: unknown) {
  renderScreens(
    makeContext(),
    { SelectYourself, CheckActivationCode: FakeCode },
    {
      name: 'SelectYourself',
      params: { clients: clients as JsonMap[], phone: '+380501234567' },
    },
  );
}

describe('SelectYourself', () => {
  beforeEach(() => {
    codeArgs.length = 0;
  });

  it('lists each client with the organization and opens the code screen for the tapped one', async () => {
    open([
      { id: 11, name: 'Olena', surname: 'Kovalenko', organization_name: 'Zentrafy Kyiv' },
      { id: 12, name: 'Olena', surname: 'Shevchenko', organization_name: 'Zentrafy Lviv' },
    ]);
    expect(screen.getByText('Olena Kovalenko')).toBeTruthy();
    expect(screen.getByText('Zentrafy Lviv')).toBeTruthy();
    fireEvent.press(screen.getByText('Olena Shevchenko'));
    await screen.findByText('code screen');
    expect(codeArgs.at(-1)).toEqual({ clientId: 12, phone: '+380501234567' });
  });

  it('shows incomplete records without crashing and does not open one without an id', async () => {
    // The null and the string are not records and must not break the list. The third entry has a
    // name but no id, the fourth an id written as text.
    open([null, 'x', { name: 'Ivan' }, { id: '13', surname: 'Bondar', organization_name: null }]);
    expect(screen.getByText('Ivan ')).toBeTruthy();
    fireEvent.press(screen.getByText('Ivan '));
    // A record without an id gets no tap handler, so the press leaves the route stack as it was.
    expect((navigationRef.getRootState()?.routes ?? []).map((r) => r.name)).toEqual(['SelectYourself']);
    // An id written as text is still the client's id.
    fireEvent.press(screen.getByText(' Bondar'));
    await waitFor(() => expect(codeArgs.at(-1)).toEqual({ clientId: 13, phone: '+380501234567' }));
  });

  it('shows an empty list when the clients are not a list', () => {
    open({ id: 1 });
    expect(screen.getByText('Choose your profile')).toBeTruthy();
    // Each client's tile is labelled "full name, organization", so a button with a comma in its
    // name would mean that a client was drawn.
    expect(screen.queryByRole('button', { name: /,/ })).toBeNull();
  });
});
