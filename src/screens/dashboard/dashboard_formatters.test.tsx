import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeBackend, ok } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { watchTree } from '../../test/drawn_components';
import { Dashboard } from './dashboard';
import { MemberCard } from './member_card';

// Alone in its file: formatters are kept for the whole run of a file, so a case drawn before
// this one would build them first.

function Menu() {
  return <Text>menu</Text>;
}

const card = { client_ticket_id: 1, ticket_id: 301, name: 'Card 1', start: '2026-01-09', finish: '2027-01-08', debt: '0.00' };

it('builds no date formatter in the drawing that shows the first card: the card code made it as it ran', async () => {
  const server = new FakeBackend();
  server.on('GET /clients/current/dashboard', ok({ tickets: [card], deposit: null, unpaid_orders: null }));
  server.on('GET /client_tickets/1/stoppings', ok([]));
  const context = await makeReadyContext();
  renderScreens(context, { '/': Menu, '/dashboard': Dashboard });
  const built = jest.spyOn(Intl, 'DateTimeFormat');
  const drawn = watchTree((tree) => ({ cards: tree.count(MemberCard), formatters: built.mock.calls.length }));
  await act(async () => void context.navigation.open('/dashboard'));
  // The badge shows the card's last day, formatted.
  expect(await screen.findByText(/1\/8\/2027/)).toBeTruthy();
  expect(drawn.find((tree) => tree.cards > 0)).toEqual({ cards: 1, formatters: 0 });
  built.mockRestore();
});
