import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Backend } from '../../data/backend';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import type { ScreenContext } from '../../screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { Dashboard } from './dashboard';
import { UnpaidOrders } from './unpaid_orders';

jest.mock('../../platform/payment_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PaymentPage: (props: { uri: string | null }) => <View testID="payment-page" {...props} /> };
});

function Menu() {
  return <Text>menu</Text>;
}

const card = (id: number, changes: object = {}) => ({
  client_ticket_id: id,
  ticket_id: 300 + id,
  name: `Card ${id}`,
  start: '2026-01-09',
  finish: '2027-01-08',
  debt: '0.00',
  account_summ_id: 6000 + id,
  stopped: false,
  stopping_count: 2,
  stopping_days: 30,
  passes_rest: null,
  trainings_rest: 8,
  guest_visits: null,
  ...changes,
});

const dashboardOf = (tickets: object[]) => ({
  tickets,
  deposit: { rest: '2500.00', account_id: 5001 },
  unpaid_orders: { count: 0, amount: '0.00' },
});

let server: FakeBackend;
beforeEach(() => {
  server = new FakeBackend();
});

async function open(): Promise<ScreenContext> {
  const context = await makeReadyContext();
  const { CreditCard } = await import('../payments/credit_card');
  renderScreens(context, { '/': Menu, '/dashboard': Dashboard, '/unpaid_orders': UnpaidOrders, '/payments/credit_card': CreditCard });
  act(() => void context.navigation.open('/dashboard'));
  return context;
}

const dashboards = () => server.sent('GET /clients/current/dashboard').length;
const rowLabel = (kind: string) => screen.getByTestId(`detail-${kind}`).props.accessibilityLabel as string;

describe('Dashboard', () => {
  it('a failed first load shows the placeholder, only "buy a card" and no details', async () => {
    server.on('GET /clients/current/dashboard', refused('Try later'));
    const context = await open();
    expect(await screen.findByText('You have no cards yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy a card' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Freeze' })).toBeNull();
    expect(screen.queryByTestId('detail-deposit')).toBeNull();
    expect(context.overlays.toasts.map((t) => t.text)).toEqual(['Try later']);
  });

  it('swiping selects a card; its actions and details follow', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2, { start: null, finish: null, trainings_rest: null })])));
    await open();
    await screen.findByText('Card 1');
    expect(screen.getByRole('button', { name: 'Freeze' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Card 2 of 2' }));
    expect(await screen.findByRole('button', { name: 'Start the card' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Freeze' })).toBeNull();
    expect(rowLabel('goods')).toBe('Services left: No limit');
  });

  it('closing the payment panel without a choice still reloads, keeping the card', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2, { debt: '1500.00' })])));
    server.on('GET /tickets/check_payment', ok({ deposit: true, credit_card: true }));
    await open();
    await screen.findByText('Card 1');
    fireEvent.press(screen.getByRole('button', { name: 'Card 2 of 2' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay: Debt' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(dashboards()).toBe(2));
    expect(server.requests.map((r) => r.url)).toContain('https://api.test/mobile_app/tickets/check_payment?ticket_id=302&summ=1500.00');
    await waitFor(() => expect(rowLabel('payments')).toBe('Debt: 1,500.00'));
  });

  it('a deposit payment says it went through and a second tap meanwhile starts nothing', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { debt: '1500.00' })])));
    server.on('GET /tickets/check_payment', ok({ deposit: true }));
    server.on('POST /tickets/pay_by_deposit', ok({}));
    await open();
    const pay = await screen.findByRole('button', { name: 'Pay: Debt' });
    fireEvent.press(pay);
    fireEvent.press(pay);
    fireEvent.press(await screen.findByRole('button', { name: 'From the deposit' }));
    expect(await screen.findByText('The debt has been paid from the deposit')).toBeTruthy();
    expect(server.sent('GET /tickets/check_payment')).toHaveLength(1);
    expect(JSON.parse(server.sent('POST /tickets/pay_by_deposit')[0].body!)).toEqual({ client_ticket_id: 1, amount: '1500.00' });
  });

  it('a refused deposit payment shows the refusal, no success', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { debt: '1500.00' })])));
    server.on('GET /tickets/check_payment', ok({ deposit: true }));
    server.on('POST /tickets/pay_by_deposit', refused('Not enough money on the deposit.'));
    const context = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay: Debt' }));
    fireEvent.press(await screen.findByRole('button', { name: 'From the deposit' }));
    await waitFor(() => expect(dashboards()).toBe(2));
    expect(context.overlays.toasts.map((t) => t.text)).toEqual(['Not enough money on the deposit.']);
    expect(screen.queryByText('The debt has been paid from the deposit')).toBeNull();
  });

  it('a freeze applies the returned counts, logs the event and asks the server again', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 15, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let answers = 0;
    server.on('GET /clients/current/dashboard', () => ok(dashboardOf([card(1, answers++ > 0 ? { stopping_count: 1, stopping_days: 23, finish: '2027-01-15' } : {})])));
    server.on('POST /client_tickets/1/suspend', ok({ freeze_count: 1, freeze_days: 23 }));
    const context = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Freeze' }));
    const dialog = await screen.findByTestId('freeze-dialog');
    expect(within(dialog).getByText('1/1/2027')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('freeze-days'), '7');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(dashboards()).toBe(2));
    expect(JSON.parse(server.sent('POST /client_tickets/1/suspend')[0].body!)).toEqual({ days: 7, start: '2027-01-01 00:00:00.000' });
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual(['Freeze_Card']);
    await waitFor(() => expect(rowLabel('stoppings')).toBe('Freezes left: 1 pc / 23 days'));
    jest.useRealTimers();
  });

  it('an empty days field keeps the dialog open and sends nothing', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1)])));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Freeze' }));
    const dialog = await screen.findByTestId('freeze-dialog');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Number of days')).toBeTruthy();
    expect(screen.getByTestId('freeze-dialog')).toBeTruthy();
    expect(server.sent('POST /client_tickets/1/suspend')).toHaveLength(0);
  });

  it('only the latest request’s answer is shown, even when an older one arrives last', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { name: 'First answer' })])));
    const context = await open();
    await screen.findByText('First answer');
    // From here each dashboard request waits until the test answers it.
    const pending: ((name: string) => void)[] = [];
    Backend.setHttpClient(
      () => new Promise((resolve) => pending.push((name) => resolve(ok(dashboardOf([card(1, { name })]))))),
    );
    act(() => context.appState.notify());
    act(() => context.appState.notify());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]('Newer answer'));
    await screen.findByText('Newer answer');
    await act(async () => pending[0]('Older answer'));
    expect(screen.queryByText('Older answer')).toBeNull();
    expect(screen.getByText('Newer answer')).toBeTruthy();
  });
});

describe('UnpaidOrders', () => {
  const orders = [
    { id: 8001, account_id: 6101, amount: '450.00', start: '2026-12-21 10:15:00', organization_name: 'Zentrafy Podil', items: [{ good: 'Protein shake', quantity: '2', amount: '300.00' }] },
    { id: 8002, account_id: 6102, amount: '1200.00', start: '2026-12-22 19:30:00', organization_name: 'Zentrafy Pechersk', items: [] },
  ];

  async function openOrders() {
    const context = await makeReadyContext();
    renderScreens(context, { '/': Menu, '/unpaid_orders': UnpaidOrders });
    act(() => void context.navigation.open('/unpaid_orders'));
    await screen.findByText('Zentrafy Podil');
    return context;
  }

  it('an opened order stays open when the list is asked for again', async () => {
    server.on('GET /orders/unpaid', ok(orders));
    server.on('GET /orders/8002/check_pay', ok({ deposit: true }));
    server.on('POST /orders/8002/pay', ok({}));
    await openOrders();
    fireEvent.press(screen.getByTestId('order-8001'));
    expect(await screen.findByText('Protein shake')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-order-8002'));
    fireEvent.press(await screen.findByRole('button', { name: 'From the deposit' }));
    await waitFor(() => expect(server.sent('GET /orders/unpaid')).toHaveLength(2));
    expect(server.sent('POST /orders/8002/pay')[0].url).toBe('https://api.test/mobile_app/orders/8002/pay?paykind=1');
    expect(screen.getByText('Protein shake')).toBeTruthy();
  });

  it('a failed check stops before the panel; a closed panel asks for nothing', async () => {
    server.on('GET /orders/unpaid', ok(orders));
    server.on('GET /orders/8001/check_pay', refused('Order not found.'));
    server.on('GET /orders/8002/check_pay', ok({ ticket: true }));
    const context = await openOrders();
    fireEvent.press(screen.getByTestId('pay-order-8001'));
    await waitFor(() => expect(context.overlays.toasts.map((t) => t.text)).toEqual(['Order not found.']));
    expect(context.overlays.panels).toHaveLength(0);
    fireEvent.press(screen.getByTestId('pay-order-8002'));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(context.overlays.panels).toHaveLength(0));
    expect(server.sent('GET /orders/unpaid')).toHaveLength(1);
    expect(server.sent('POST /orders/8002/pay')).toHaveLength(0);
  });
});
