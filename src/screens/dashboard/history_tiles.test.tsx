/*
 * Checks the history tiles twice over: first as plain functions from a server item to texts, then
 * through two screens drawn against a fake backend. The screen cases set the backend's answer,
 * open a route and wait for the text that answer should produce. They also count requests, so a
 * missing or repeated load fails even when the right text is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppLocalizations } from '../../state/localization';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { DepositDetails } from './deposit_details';
import { historyTiles } from './history_tiles';
import { MembershipVisits } from './membership_visits';

/**
 * Built once for all the rows below; the expected words, dates and amounts are therefore the
 * English ones.
 */
const tiles = historyTiles(AppLocalizations.load('en').translate, 'en');

describe('history tiles', () => {
  // The tiles in this table are made while the tests are being collected, not inside each case, so
  // a tile function that throws stops the whole file rather than failing one row.
  it.each([
    {
      name: 'a payment',
      tile: tiles.payments({ moment: '2026-11-22 09:40:00', summ: '1500.5' }),
      shown: { title: '11/22/2026', trailing: '₴1,500.50' },
    },
    {
      name: 'a visit of 1 hour 5 minutes',
      tile: tiles.visits({ started: '2026-12-21 18:10:00', organization_name: 'Zentrafy Pechersk', hour: 1, minute: 5 }),
      shown: { title: '12/21/2026 18:10', subtitle: 'Zentrafy Pechersk', trailing: '1 hour 5 minutes' },
    },
    {
      name: 'a visit of 45 minutes',
      tile: tiles.visits({ started: '2026-12-21 18:10:00', organization_name: 'Zentrafy Pechersk', hour: 0, minute: 45 }),
      shown: { trailing: '45 minutes' },
    },
    {
      name: 'a visit still inside the club',
      tile: tiles.visits({ started: '2026-12-23 07:30:00', organization_name: 'Zentrafy Podil', hour: null, minute: 0 }),
      shown: { title: '12/23/2026 07:30', subtitle: 'Zentrafy Podil', trailing: 'In the club now' },
    },
    {
      name: 'an open stopping',
      tile: tiles.stoppings({ started: '2026-12-20', days: null }),
      shown: { title: '12/20/2026', trailing: 'Not finished' },
    },
    {
      name: 'a stopping of one day',
      tile: tiles.stoppings({ started: '2026-12-20', days: 1 }),
      shown: { title: '12/20/2026', trailing: '1 day' },
    },
    { name: 'a service', tile: tiles.goods({ name: 'Sauna', quantity: 2 }), shown: { title: 'Sauna', trailing: '2' } },
    {
      name: 'a deposit withdrawal',
      tile: tiles.deposit({
        operation_name: 'Sauna',
        moment: '2026-12-13 20:15:00',
        organization_name: 'Zentrafy Pechersk',
        summ: '-500.00',
      }),
      shown: { title: 'Sauna', subtitle: '12/13/2026\u00a0· Zentrafy Pechersk', trailing: '-₴500.00', tone: 'withdrawal' },
    },
    {
      name: 'a deposit top-up',
      tile: tiles.deposit({
        operation_name: 'Top-up',
        moment: '2026-12-13 20:15:00',
        organization_name: 'Zentrafy Podil',
        summ: '3000.00',
      }),
      shown: { trailing: '+₴3,000.00', tone: 'income' },
    },
    {
      name: 'a payment with broken members',
      tile: tiles.payments({ moment: 'yesterday', summ: null }),
      shown: { title: 'yesterday', trailing: '' },
    },
  ])('$name', ({ tile, shown }) => {
    // Only the members a row names are compared: the 45-minute visit checks its trailing text and
    // leaves the title and subtitle unchecked.
    expect(tile).toEqual(expect.objectContaining(shown));
  });
});

/**
 * Something to stand on at the root route, so the history screens have a place to be opened from
 * and to go back to.
 */
function Home() {
  return <Text>home</Text>;
}

describe('history screens', () => {
  it('asks for the visits of the card it was given and lists them', async () => {
    const server = new FakeBackend().on(
      'GET /client_tickets/7001/visits',
      ok([{ started: '2026-12-23 07:30:00', organization_name: 'Zentrafy Podil', hour: null, minute: 0 }]),
    );
    const context = await makeReadyContext();
    renderScreens(context, { '/': Home, '/dashboard/membership_visits': MembershipVisits });
    // The void drops the promise that open returns. It settles with the screen's result, so
    // handing it to act would make act wait for a screen that is still open.
    act(() => void context.navigation.open('/dashboard/membership_visits', { client_ticket_id: 7001 }));
    expect(await screen.findByText('In the club now')).toBeTruthy();
    // Exactly one: a load repeated by a redraw would show the same text but fail here.
    expect(server.sent('GET /client_tickets/7001/visits')).toHaveLength(1);
  });

  it('an empty history says so; a failed one says it failed and asks again on retry', async () => {
    const server = new FakeBackend().on('GET /client_tickets/7001/visits', ok([]));
    const context = await makeReadyContext();
    renderScreens(context, { '/': Home, '/dashboard/membership_visits': MembershipVisits });
    act(() => void context.navigation.open('/dashboard/membership_visits', { client_ticket_id: 7001 }));
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    // Takes the place of the empty answer for the same route, from the next request on.
    server.on('GET /client_tickets/7001/visits', { status: 500, body: '' });
    // The new answer can only be seen by a new request, so the screen is left and opened again.
    act(() => context.navigation.goBack());
    act(() => void context.navigation.open('/dashboard/membership_visits', { client_ticket_id: 7001 }));
    expect(await screen.findByText('The history could not be loaded.')).toBeTruthy();
    // Set before the press, because the press is what sends the request.
    server.on('GET /client_tickets/7001/visits', ok([{ started: '2026-12-23 07:30:00', organization_name: 'Podil', hour: 1, minute: 0 }]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Podil')).toBeTruthy();
    // One request for the empty history, one for the failed opening and one for the retry.
    expect(server.sent('GET /client_tickets/7001/visits')).toHaveLength(3);
  });

  it.each([
    { flag: true, button: true },
    { flag: false, button: false },
  ])('the deposit report with top-ups allowed $flag has the button: $button', async ({ flag, button }) => {
    // The report is refused in both cases, which also shows that the button does not depend on the
    // report having loaded.
    const server = new FakeBackend().on('GET /clients/current/deposit/report', refused('Try later'));
    const context = await makeReadyContext();
    // Set before the screen is drawn, so its first drawing already has the right footer.
    context.appState.replenishDeposit = flag;
    renderScreens(context, { '/': Home, '/dashboard/deposit_details': DepositDetails });
    // The starting value makes a screen that never opened fail with 'not opened' in place of
    // 'replenish'.
    let result: Promise<unknown> = Promise.resolve('not opened');
    // The braces matter: they keep the pending result from being returned to act, while the
    // variable holds it for the check after the press.
    act(() => {
      result = context.navigation.open('/dashboard/deposit_details');
    });
    // A refused report is a failure, not an empty history.
    expect(await screen.findByText('The history could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    // The report is the first request recorded, and its empty query still leaves the question mark
    // at the end.
    expect(server.requests[0].url).toBe('https://api.test/mobile_app/clients/current/deposit/report?');
    if (button) {
      fireEvent.press(screen.getByRole('button', { name: 'Top up' }));
      // The promise from open settles only after the press closes the screen, so this checks the
      // word handed back to the opener.
      await expect(result).resolves.toBe('replenish');
    } else {
      // Without the button nothing closes the screen, so the result stays pending and is not
      // awaited.
      expect(screen.queryByRole('button', { name: 'Top up' })).toBeNull();
    }
  });
});
