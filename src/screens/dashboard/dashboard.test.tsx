/*
 * Drives the dashboard and the unpaid orders screen through a fake server, from opening to paying,
 * freezing, starting a card and refreshing. A test registers answers by route, opens the screen
 * through navigation, acts as a member would, and then compares what is shown with the requests
 * sent, the toasts and the analytics events. Answers may be replaced midway, so a later read can
 * tell a new story. A shared log of draws and commits serves the tests about drawing order; it
 * must be emptied before the part that is measured.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { RefreshControl, ScrollView, Text } from 'react-native';
import { Backend } from '../../data/backend';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, onWideWindow, renderScreens } from '../../test/render';
import { Dashboard } from './dashboard';
import { UnpaidOrders } from './unpaid_orders';

jest.mock('../../platform/payment_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PaymentPage: (props: { uri: string | null }) => <View testID="payment-page" {...props} /> };
});

// What the screen draws and commits, in order: the cards, the chosen card's details, each commit.
const mockDrawing: string[] = [];
/**
 * Wraps a component so that each call of it leaves an entry before it draws. A component React
 * skips is not called and leaves none, which is how the tests see that a card was not drawn again.
 * The mock prefix is what allows the lifted jest.mock factories to refer to names outside
 * themselves.
 */
function mockLogged<P>(draw: (props: P) => unknown, entry: string) {
  return (props: P) => {
    mockDrawing.push(entry);
    return draw(props);
  };
}
// The module's other exports stay real; only the card is wrapped, and it still draws its true
// content.
jest.mock('./member_card', () => {
  const actual = jest.requireActual<typeof import('./member_card')>('./member_card');
  return { ...actual, MemberCard: mockLogged(actual.MemberCard, 'card') };
});
jest.mock('./membership_details', () => {
  const actual = jest.requireActual<typeof import('./membership_details')>('./membership_details');
  return { ...actual, MembershipDetails: mockLogged(actual.MembershipDetails, 'details') };
});

function CountedDashboard() {
  // The profiler calls onRender when React commits, so a "commit" entry comes after the draws that
  // belong to it and closes that group in the log.
  return (
    <Profiler id="dashboard" onRender={() => mockDrawing.push('commit')}>
      <Dashboard />
    </Profiler>
  );
}

function Menu() {
  return <Text>menu</Text>;
}

/**
 * A running card with no debt. Its three ids differ on purpose of use: card(2) has
 * client_ticket_id 2, ticket_id 302 and account 6002, so a request built from the wrong one shows
 * in its address or body. The changes are spread last and so override the defaults.
 */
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

/**
 * The deposit has an account of its own, 5001, apart from the cards' accounts; the top-up test
 * expects that number in the payment address.
 */
const dashboardOf = (tickets: object[]) => ({
  tickets,
  deposit: { rest: '2500.00', account_id: 5001 },
  unpaid_orders: { count: 0, amount: '0.00' },
});

let server: FakeBackend;
// A new server for each test starts with no routes and no recorded requests, so the counts below
// begin at zero.
beforeEach(() => {
  server = new FakeBackend();
});

/**
 * Starts on the menu and then navigates to the dashboard, so going back has a page to return to.
 * The orders and card payment screens are registered as well, for the paths that lead on from the
 * dashboard. Answers must be registered before this call, since opening the page already asks the
 * server.
 */
async function open(): Promise<ScreenContext> {
  const context = await makeReadyContext();
  const { CreditCard } = await import('../payments/credit_card');
  renderScreens(context, { '/': Menu, '/dashboard': Dashboard, '/unpaid_orders': UnpaidOrders, '/payments/credit_card': CreditCard });
  // The void drops what open returns, so act waits for pending work but not for the navigation's
  // own result.
  await act(async () => void context.navigation.open('/dashboard'));
  return context;
}

/**
 * Counts the reads of the dashboard, the first one included; a test that expects 2 therefore means
 * one reload.
 */
const dashboards = () => server.sent('GET /clients/current/dashboard').length;
/** What a details row says: its label, or the texts it holds. */
const rowLabel = (kind: string): string => {
  const row = screen.getByTestId(`detail-${kind}`);
  const label = row.props.accessibilityLabel as string | undefined;
  // A label on the row wins, as that is what assistive tech reads. Without one, the texts inside
  // are joined with spaces. A text's children may be one value or an array, so they are wrapped
  // and flattened first: ['a', 1] becomes "a1".
  return (
    label ??
    within(row)
      .getAllByText(/./)
      .map((text) => [text.props.children].flat().join(''))
      .join(' ')
  );
};

describe('Dashboard', () => {
  it('draws the cards in a commit of their own, before the chosen card’s details', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2)])));
    const context = await makeReadyContext();
    renderScreens(context, { '/': Menu, '/dashboard': CountedDashboard });
    // Rendering the menu may already have left entries; the log is emptied so that it holds only
    // what opening the dashboard draws.
    mockDrawing.length = 0;
    await act(async () => void context.navigation.open('/dashboard'));
    expect(await screen.findByTestId('detail-visits')).toBeTruthy();
    const cards = mockDrawing.indexOf('card');
    const details = mockDrawing.indexOf('details');
    expect(cards).toBeGreaterThanOrEqual(0);
    // The entries from the first card up to the first details must include a commit. Were both
    // drawn in one pass, the slice would hold cards alone and the test would fail.
    expect(mockDrawing.slice(cards, details)).toContain('commit');
  });

  it('a card drawn once stays as it is while the page moves on; only its own change draws it again', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2), card(3)])));
    server.on('GET /client_tickets/1/stoppings', ok([]));
    server.on('GET /client_tickets/2/stoppings', ok([]));
    await open();
    expect(await screen.findByTestId('detail-visits')).toBeTruthy();
    mockDrawing.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'Card 2 of 3' }));
    // The request for the second card's stoppings is the sign that the page has really moved on;
    // reading the log sooner could pass simply because nothing had happened yet.
    await waitFor(() => expect(server.sent('GET /client_tickets/2/stoppings')).toHaveLength(1));
    // This rests on the carousel's memoised page: handing it a prop that is new on each draw would
    // draw the cards again on every move and fail here.
    expect(mockDrawing.filter((entry) => entry === 'card')).toEqual([]);
  });

  it('no cards at all shows the placeholder and only "buy a card"', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([])));
    await open();
    expect(await screen.findByText('You have no cards yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy a card' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Freeze' })).toBeNull();
  });

  it.each([
    { name: 'refused', answer: refused('Try later'), toasts: ['Try later'] },
    { name: 'answered 500', answer: { status: 500, body: '' }, toasts: ['Server error. Please try again later.'] },
  ])('a first load that is $name says it failed, never "no cards", and loads again on retry', async ({ answer, toasts }) => {
    // Both failures must end in the same message on the page; they differ only in the toast, which
    // carries the server's own words for a refusal and a general text for a 500.
    server.on('GET /clients/current/dashboard', answer);
    const context = await open();
    expect(await screen.findByText('Your cards could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('You have no cards yet')).toBeNull();
    expect(screen.queryByTestId('detail-deposit')).toBeNull();
    expect(context.overlays.toasts.map((t) => t.text)).toEqual(toasts);
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1)])));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Card 1')).toBeTruthy();
    // One failed read and one from the button: nothing is retried unasked.
    expect(dashboards()).toBe(2);
  });

  it('swiping selects a card; its actions and details follow', async () => {
    // The second card has no dates, so it offers a start where the first offers a freeze, and its
    // null trainings_rest reads as no limit, not as zero.
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2, { start: null, finish: null, trainings_rest: null })])));
    await open();
    await screen.findByText('Card 1');
    expect(screen.getByRole('button', { name: 'Freeze' })).toBeTruthy();
    // The move is made through the page's tab, not through a scroll event.
    fireEvent.press(screen.getByRole('tab', { name: 'Card 2 of 2' }));
    expect(await screen.findByRole('button', { name: 'Start the card' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Freeze' })).toBeNull();
    expect(rowLabel('goods')).toBe('Services left No limit');
    // Opening asks once; swiping asks nothing.
    expect(dashboards()).toBe(1);
  });

  it('closing the payment panel without a choice still reloads, keeping the card', async () => {
    // The debt sits on the second card so that the reload is put to the test: falling back to the
    // first card would make the debt row read zero.
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2, { debt: '1500.00' })])));
    server.on('GET /tickets/check_payment', ok({ deposit: true, credit_card: true }));
    await open();
    await screen.findByText('Card 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Card 2 of 2' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay: Debt' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(dashboards()).toBe(2));
    // The check names the card by ticket_id, 302, not by client_ticket_id, 2, and passes the sum
    // as the text the server gave.
    expect(server.requests.map((r) => r.url)).toContain('https://api.test/mobile_app/tickets/check_payment?ticket_id=302&summ=1500.00');
    await waitFor(() => expect(rowLabel('payments')).toBe('Debt ₴1,500.00'));
  });

  it('a deposit payment says it went through and a second tap meanwhile starts nothing', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { debt: '1500.00' })])));
    server.on('GET /tickets/check_payment', ok({ deposit: true }));
    server.on('POST /tickets/pay_by_deposit', ok({}));
    await open();
    const pay = await screen.findByRole('button', { name: 'Pay: Debt' });
    // Both presses go to the same button with no wait between them, before the check can answer;
    // the single check request counted below shows that the second was ignored.
    fireEvent.press(pay);
    fireEvent.press(pay);
    fireEvent.press(await screen.findByRole('button', { name: 'From the deposit' }));
    expect(await screen.findByText('The debt has been paid from the deposit')).toBeTruthy();
    expect(server.sent('GET /tickets/check_payment')).toHaveLength(1);
    // Here the card is named by client_ticket_id, 1, while the check before it uses ticket_id. The
    // amount stays a text, so its decimals are not altered on the way.
    expect(JSON.parse(server.sent('POST /tickets/pay_by_deposit')[0].body!)).toEqual({ client_ticket_id: 1, amount: '1500.00' });
  });

  it('back with the payment panel open closes it without a choice and keeps the screen', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { debt: '1500.00' })])));
    server.on('GET /tickets/check_payment', ok({ deposit: true }));
    const context = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay: Debt' }));
    await screen.findByText('Choose how to pay');
    // With a panel open, going back takes away the panel only. The pay button is still there
    // afterwards, so the dashboard was not left.
    act(() => context.navigation.goBack());
    await waitFor(() => expect(context.overlays.panels).toHaveLength(0));
    expect(screen.getByRole('button', { name: 'Pay: Debt' })).toBeTruthy();
    expect(server.sent('POST /tickets/pay_by_deposit')).toHaveLength(0);
  });

  it('a refused deposit payment shows the refusal, no success', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { debt: '1500.00' })])));
    server.on('GET /tickets/check_payment', ok({ deposit: true }));
    server.on('POST /tickets/pay_by_deposit', refused('Not enough money on the deposit.'));
    const context = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay: Debt' }));
    fireEvent.press(await screen.findByRole('button', { name: 'From the deposit' }));
    // A refusal is followed by a reload too, so the debt shown comes from the server and not from
    // a guess about what the payment did.
    await waitFor(() => expect(dashboards()).toBe(2));
    expect(context.overlays.toasts.map((t) => t.text)).toEqual(['Not enough money on the deposit.']);
    expect(screen.queryByText('The debt has been paid from the deposit')).toBeNull();
  });

  it('a freeze applies the returned counts, logs the event and asks the server again', async () => {
    // Fixes the clock at 31 December 2026, 15:00 local time (month 11 is December), so that
    // tomorrow falls in the next year. The three functions left real keep promise work running;
    // with them faked, the awaits below could hang.
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 15, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let answers = 0;
    // The first read returns the card as it was, each later one the card after a freeze of 7 days:
    // 30 - 7 = 23 days left, 2 - 1 = 1 freeze left, and the finish moves from 8 to 15 January.
    server.on('GET /clients/current/dashboard', () =>
      ok(dashboardOf([card(1, answers++ > 0 ? { stopping_count: 1, stopping_days: 23, finish: '2027-01-15' } : {})])),
    );
    // The list of stoppings changes only when the freeze is posted, so a check made before that
    // finds none and one made after finds the planned freeze.
    server.on('POST /client_tickets/1/suspend', () => {
      server.on('GET /client_tickets/1/stoppings', ok([{ started: '2027-01-01', days: 7 }]));
      return ok({ freeze_count: 1, freeze_days: 23 });
    });
    server.on('GET /client_tickets/1/stoppings', ok([]));
    const context = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Freeze' }));
    const dialog = await screen.findByTestId('freeze-dialog');
    expect(within(dialog).getByText('1/1/2027')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('freeze-days'), '7');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Yes' }));
    // The freeze starts tomorrow: the alert says when, and the card no longer offers a freeze.
    expect(await screen.findByText('The freeze is booked. A freeze of 7 days is planned from 1/1/2027')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(dashboards()).toBe(2));
    // The days go as a number and the start as local midnight of the chosen day, written with
    // milliseconds and without a time zone.
    expect(JSON.parse(server.sent('POST /client_tickets/1/suspend')[0].body!)).toEqual({ days: 7, start: '2027-01-01 00:00:00.000' });
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual(['Freeze_Card']);
    await waitFor(() => expect(rowLabel('stoppings')).toBe('Freezes left 1 freeze, 23 days in all'));
    expect(screen.getByTestId('planned-freeze')).toHaveTextContent('A freeze of 7 days is planned from 1/1/2027');
    expect(screen.queryByRole('button', { name: 'Freeze' })).toBeNull();
    jest.useRealTimers();
  });

  it('the freeze dialog shows the days allowed and the new last day, and keeps what was typed when refused', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 15, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The last day is set to 28 January so that the new one crosses two month ends.
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { stopping_days: 30, finish: '2027-01-28' })])));
    server.on('GET /client_tickets/1/stoppings', ok([]));
    server.on('POST /client_tickets/1/suspend', refused('You may freeze for 30 days at most.'));
    const context = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Freeze' }));
    expect(await screen.findByTestId('freeze-allowed')).toHaveTextContent('Days allowed: 30');
    // 45 is more than the 30 allowed, yet the dialog still works out the date and sends it; the
    // refusal comes from the server. From 28 January, 3 days reach the end of the month, 28 more
    // the end of February, and the last 14 lead to 14 March.
    fireEvent.changeText(screen.getByTestId('freeze-days'), '45');
    expect(screen.getByTestId('freeze-new-end')).toHaveTextContent('New last day: 3/14/2027');
    fireEvent.press(within(screen.getByTestId('freeze-dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(context.overlays.toasts.map((t) => t.text)).toEqual(['You may freeze for 30 days at most.']));
    expect(screen.getByTestId('freeze-dialog')).toBeTruthy();
    expect(screen.getByTestId('freeze-days').props.value).toBe('45');
    // The event is logged only for a freeze that was accepted, so a refusal must leave the list
    // empty.
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual([]);
    jest.useRealTimers();
  });

  it('a card with a freeze planned shows it and offers no freeze', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 15, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1)])));
    // The freeze begins five days after the fixed clock, so it is planned and not yet running. The
    // card's counts still allow a freeze; the planned one alone takes the button away.
    server.on('GET /client_tickets/1/stoppings', ok([{ started: '2027-01-05', days: 4 }]));
    await open();
    expect(await screen.findByTestId('planned-freeze')).toHaveTextContent('A freeze of 4 days is planned from 1/5/2027');
    expect(screen.queryByRole('button', { name: 'Freeze' })).toBeNull();
    jest.useRealTimers();
  });

  it('the picker offers tomorrow to 30 days on; a pick changes the start, a cancel keeps it', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 15, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1)])));
    server.on('POST /client_tickets/1/suspend', ok({ freeze_count: 1, freeze_days: 28 }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Freeze' }));
    await screen.findByTestId('freeze-dialog');
    fireEvent.press(screen.getByTestId('freeze-start'));
    const picker = await screen.findByTestId('day-picker');
    // It opens on the first day offered and turns to no month outside the days offered.
    expect(within(picker).getByLabelText('Friday, January 1, 2027')).toBeChecked();
    // The range is counted from tomorrow: 1 January plus 30 days is 31 January, so all the days
    // offered fall in one month.
    expect(within(picker).getByLabelText('Sunday, January 31, 2027')).toBeEnabled();
    fireEvent.press(within(picker).getByLabelText('Previous month'));
    fireEvent.press(within(picker).getByLabelText('Next month'));
    expect(within(picker).getByText('January 2027')).toBeTruthy();
    fireEvent.press(within(picker).getByLabelText('Tuesday, January 5, 2027'));
    fireEvent.press(within(picker).getByTestId('day-picker-save'));
    expect(screen.getByRole('button', { name: 'Start: 1/5/2027' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('freeze-start'));
    // This second pick is given up with cancel, so the start must stay at the saved 5 January and
    // not become the 7th.
    fireEvent.press(within(await screen.findByTestId('day-picker')).getByLabelText('Thursday, January 7, 2027'));
    fireEvent.press(screen.getByTestId('day-picker-cancel'));
    expect(screen.queryByTestId('day-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start: 1/5/2027' })).toBeTruthy();
    // Zero is a number that was typed, not an empty field, so it is sent as days: 0. The next test
    // covers the empty field, which sends nothing.
    fireEvent.changeText(screen.getByTestId('freeze-days'), '0');
    fireEvent.press(within(screen.getByTestId('freeze-dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(server.sent('POST /client_tickets/1/suspend')).toHaveLength(1));
    expect(JSON.parse(server.sent('POST /client_tickets/1/suspend')[0].body!)).toEqual({ days: 0, start: '2027-01-05 00:00:00.000' });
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
    // The dialog staying open is not enough by itself, as a refused request would leave it open as
    // well; the count shows that no request was made.
    expect(server.sent('POST /client_tickets/1/suspend')).toHaveLength(0);
  });

  it('a top-up opens the payment page with the decimal amount, then logs it and asks again', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2)])));
    const context = await open();
    // Set directly on the session after opening and before the button is looked for, since this
    // flag decides whether top-ups are offered.
    context.appState.replenishDeposit = true;
    fireEvent.press(await screen.findByRole('tab', { name: 'Card 2 of 2' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Top up' }));
    // The letter is there to be dropped: "5a00" becomes 500 and goes into the address as 500.0.
    fireEvent.changeText(await screen.findByTestId('top-up-amount'), '5a00');
    fireEvent.press(within(screen.getByTestId('top-up-dialog')).getByRole('button', { name: 'Yes' }));
    const page = await screen.findByTestId('payment-page');
    // The id is the deposit's account, 5001, though the second card with its account 6002 is the
    // one shown.
    expect(page.props.uri).toBe('https://api.test/mobile_app/payment_systems/pay/account?id=5001&summ=500.0');
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual([]);
    // Paid on the page: the deposit the server reports has grown.
    server.on('GET /clients/current/dashboard', ok({ ...dashboardOf([card(1), card(2)]), deposit: { rest: '3000.00', account_id: 5001 } }));
    // Leaving the page is all the app learns from it. Whether the member paid is read from the
    // deposit, here 3000 against 2500 before, so the new answer has to be in place before going
    // back.
    act(() => context.navigation.goBack());
    expect(await screen.findByText('The deposit has been topped up')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The opening read and two more that the top-up brings; the test below for an unpaid page
    // expects the same three.
    await waitFor(() => expect(dashboards()).toBe(3));
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual(['Replenish_Deposit']);
    await waitFor(() => expect(rowLabel('goods')).toBe('Services left 8'));
    expect(screen.getByRole('tab', { name: 'Card 2 of 2' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    { name: 'with top-ups offered', replenish: true },
    { name: 'without top-ups', replenish: false },
  ])('a debt that no way can pay says why, $name', async ({ replenish }) => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { debt: '1500.00' })])));
    // Both ways are refused, so in place of a choice the member gets an explanation, with or
    // without a way on to the top-up.
    server.on('GET /tickets/check_payment', ok({ deposit: false, credit_card: false }));
    const context = await open();
    context.appState.replenishDeposit = replenish;
    fireEvent.press(await screen.findByRole('button', { name: 'Pay: Debt' }));
    expect(await screen.findByText(context.t('no_way_debt'))).toBeTruthy();
    // Without top-ups the explanation can only be closed, and closing it still brings the one
    // reload.
    if (!replenish) {
      expect(screen.queryByRole('button', { name: 'Top up' })).toBeNull();
      fireEvent.press(screen.getByText('Close'));
      await waitFor(() => expect(dashboards()).toBe(2));
      return;
    }
    // Top up leads on to the top-up dialog; cancelling it ends with one reload.
    fireEvent.press(screen.getByRole('button', { name: 'Top up' }));
    fireEvent.press(within(await screen.findByTestId('top-up-dialog')).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByTestId('top-up-dialog')).not.toBeOnTheScreen());
    await waitFor(() => expect(dashboards()).toBe(2));
    // Gives any further reload the time to start, so that the count checked once more below would
    // catch a second one.
    await act(async () => undefined);
    expect(dashboards()).toBe(2);
    expect(server.sent('POST /tickets/pay_by_deposit')).toHaveLength(0);
  });

  it('a top-up page closed without paying says "not paid" and logs nothing', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2)])));
    const context = await open();
    context.appState.replenishDeposit = true;
    fireEvent.press(await screen.findByRole('tab', { name: 'Card 2 of 2' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Top up' }));
    fireEvent.changeText(await screen.findByTestId('top-up-amount'), '500');
    fireEvent.press(within(screen.getByTestId('top-up-dialog')).getByRole('button', { name: 'Yes' }));
    await screen.findByTestId('payment-page');
    // The server's deposit is left at 2500.00, so the same step back as in the paid case must now
    // be read as not paid.
    act(() => context.navigation.goBack());
    expect(await screen.findByText('Not paid: the deposit stays as it was.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(dashboards()).toBe(3));
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual([]);
  });

  it.each([
    {
      name: 'a refused start changes nothing and asks for no rating',
      answer: refused('The card has already been started.'),
      started: false,
    },
    {
      name: 'a start shows the due date and asks for a rating',
      answer: ok({ started: '2026-12-23', finished: '2027-03-22' }),
      started: true,
    },
  ])('$name', async ({ answer, started: isStarted }) => {
    // Without dates the card counts as not started, which is what puts the start button on the
    // page.
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { start: null, finish: null })])));
    server.on('POST /client_tickets/1/start', answer);
    const context = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Start the card' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(server.sent('POST /client_tickets/1/start')).toHaveLength(1));
    // An accepted start shows the new last day from the answer and opens the rating panel. A
    // refused one leaves one toast, the "Not started" text and no panel.
    if (isStarted) {
      // The rating panel is modal, so the card beneath is hidden from assistive tech meanwhile.
      expect(await screen.findByText('Valid until 3/22/2027', { includeHiddenElements: true })).toBeTruthy();
      expect(await screen.findByText('Enjoying Zentrafy? Would you like to rate it in the store?')).toBeTruthy();
    } else {
      await waitFor(() => expect(context.overlays.toasts).toHaveLength(1));
      expect(screen.getByText('Not started')).toBeTruthy();
      expect(context.overlays.panels).toHaveLength(0);
    }
    expect(server.sent('POST /client_tickets/1/start')[0].body).toBeUndefined();
    // No second read follows: the date on the page comes from the answer to the start itself.
    expect(dashboards()).toBe(1);
  });

  it('the guest visits row leads nowhere', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { guest_visits: 2 })])));
    const context = await open();
    // The spy is set after the dashboard has opened, so that navigation is not counted.
    const opened = jest.spyOn(context.navigation, 'open');
    await fireEventAsync.press(await screen.findByTestId('detail-guest_visits'));
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByText('Card 1')).toBeTruthy();
  });

  it('only the latest request’s answer is shown, even when an older one arrives last', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { name: 'First answer' })])));
    const context = await open();
    await screen.findByText('First answer');
    // From here each dashboard request waits until the test answers it.
    const pending: ((name: string) => void)[] = [];
    // Each dashboard request puts a function in the list that answers it with a card of a given
    // name, so the test decides the order of arrival. Other requests get an empty list at once,
    // which keeps the freeze check from waiting.
    Backend.setHttpClient((request) =>
      request.url.includes('/dashboard')
        ? new Promise((resolve) => pending.push((name) => resolve(ok(dashboardOf([card(1, { name })])))))
        : Promise.resolve(ok([])),
    );
    // Each notify starts a read of its own, so two requests are under way together: index 0 is the
    // older, index 1 the newer.
    act(() => context.appState.notify());
    act(() => context.appState.notify());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]('Newer answer'));
    await screen.findByText('Newer answer');
    // The older answer arrives last. A page that simply showed whatever came in would now go back
    // to it.
    await act(async () => pending[0]('Older answer'));
    expect(screen.queryByText('Older answer')).toBeNull();
    expect(screen.getByText('Newer answer')).toBeTruthy();
  });
});

// The stoppings asked by the time each commit is made, beside what was drawn.
function CheckedDashboard() {
  // The number of freeze checks is read at the moment of the commit, so an entry ending in 0 shows
  // that the cards were committed before the check was sent.
  return (
    <Profiler
      id="dashboard"
      onRender={() => mockDrawing.push(`commit, freeze checks ${server.sent('GET /client_tickets/1/stoppings').length}`)}
    >
      <Dashboard />
    </Profiler>
  );
}

/** What was drawn up to and with the first commit that holds a card. */
function firstCardsCommit(): string[] {
  // Takes the log from the first card to the next commit, both included. For ['commit…', 'card',
  // 'card', 'commit…'] the first card is at 1 and the commit at 3, so slice(1, 4) gives the last
  // three. Commits made before a card was drawn are passed over.
  const first = mockDrawing.indexOf('card');
  const commit = mockDrawing.findIndex((entry, i) => i > first && entry.startsWith('commit'));
  return mockDrawing.slice(first, commit + 1);
}

// The expected entries tell how many cards the first commit holds. The carousel draws a page when
// its distance from the chosen one is within the neighbours shown: with card 1 chosen, that is
// index 0 alone on a phone, and 0 and 1 on a wide window.
describe.each([
  ['on a phone', false, ['card', 'commit, freeze checks 0']],
  // Three pages show on a wide window, the chosen one in the middle: the first has one neighbour.
  ['on a wide window', true, ['card', 'card', 'commit, freeze checks 0']],
])('Dashboard first drawing %s', (_name, wide, expected) => {
  if (wide) onWideWindow();

  it('holds the cards in view alone; the others, the details and the freeze check follow, each card drawn once', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2), card(3), card(4)])));
    server.on('GET /client_tickets/1/stoppings', ok([]));
    const context = await makeReadyContext();
    renderScreens(context, { '/': Menu, '/dashboard': CheckedDashboard });
    mockDrawing.length = 0;
    await act(async () => void context.navigation.open('/dashboard'));
    expect(await screen.findByTestId('detail-visits')).toBeTruthy();
    expect(firstCardsCommit()).toEqual(expected);
    // Four entries for four cards: those in the first commit are not drawn again when the rest
    // follow, so a phone draws 1 and then 3, a wide window 2 and then 2.
    expect(mockDrawing.filter((entry) => entry === 'card')).toHaveLength(4);
    expect(server.sent('GET /client_tickets/1/stoppings')).toHaveLength(1);
    // Every page keeps its place from the first drawing: the last one is reachable at once.
    expect(screen.getByRole('tab', { name: 'Card 4 of 4' })).toBeTruthy();
  });
});

describe('Dashboard pull to refresh', () => {
  /** The pull of a phone: the scroller's refresh control fires. */
  const pull = () =>
    act(async () => {
      // The card carousel is a ScrollView as well, so the page's own scroller is picked out by its
      // refresh control. The handler is called directly because a test has no real pull gesture.
      const scroller = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.refreshControl);
      scroller!.props.refreshControl.props.onRefresh();
    });
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  it('reads the cards and debts again, keeping the card shown', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2)])));
    await open();
    await screen.findByText('Card 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Card 2 of 2' }));
    // The new answer is registered after the page has loaded, so the debt of 700.00 can only come
    // from the read that the pull starts.
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1), card(2, { debt: '700.00' })])));
    await pull();
    await waitFor(() => expect(rowLabel('payments')).toBe('Debt ₴700.00'));
    expect(dashboards()).toBe(2);
    expect(refreshing()).toBe(false);
    // Beside no wait indicator: the pull shows its own.
    expect(screen.queryByTestId('wait-indicator')).toBeNull();
  });

  it('a pull while a read is under way asks nothing more', async () => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1)])));
    await open();
    await screen.findByText('Card 1');
    // Held requests are recorded but not answered, which keeps the refresh under way while the
    // further pulls are made.
    server.hold = true;
    await pull();
    await waitFor(() => expect(dashboards()).toBe(2));
    expect(refreshing()).toBe(true);
    await pull();
    await pull();
    // Holding ends before the waiting request is let go, so that a request made afterwards would
    // be answered in the usual way.
    server.hold = false;
    await act(async () => server.release());
    await waitFor(() => expect(refreshing()).toBe(false));
    // Still the opening read and one refresh: the two extra pulls were dropped, not kept for
    // later.
    expect(dashboards()).toBe(2);
  });

  it.each([
    { name: 'refused', answer: refused('Try later'), toasts: ['Try later'] },
    { name: 'answered 500', answer: { status: 500, body: '' }, toasts: ['Server error. Please try again later.'] },
  ])('a refresh that is $name keeps the cards shown and says they could not be refreshed', async ({ answer, toasts }) => {
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1, { debt: '1500.00' })])));
    const context = await open();
    await screen.findByText('Card 1');
    server.on('GET /clients/current/dashboard', answer);
    // Unlike a failed first load, this failure has cards to fall back on: they stay with their
    // debt, a notice is added, and the full-page failure text must not appear.
    await pull();
    expect(await screen.findByTestId('refresh-failed')).toHaveTextContent(/could not be refreshed/);
    expect(screen.getByText('Card 1')).toBeTruthy();
    expect(rowLabel('payments')).toBe('Debt ₴1,500.00');
    expect(screen.queryByText('Your cards could not be loaded.')).toBeNull();
    expect(context.overlays.toasts.map((t) => t.text)).toEqual(toasts);
    // The next pull that succeeds takes the notice away.
    server.on('GET /clients/current/dashboard', ok(dashboardOf([card(1)])));
    await pull();
    await waitFor(() => expect(screen.queryByTestId('refresh-failed')).not.toBeOnTheScreen());
    // The changed debt shows that the notice went away because new data came in, not merely
    // because another pull began.
    expect(rowLabel('payments')).toBe('Debt ₴0.00');
  });
});

describe('UnpaidOrders', () => {
  // The first order has two lines that add up to its amount, 300 + 150 = 450; the second has none,
  // so its title cannot be made from goods.
  const orders = [
    {
      id: 8001,
      account_id: 6101,
      amount: '450.00',
      start: '2026-12-21 10:15:00',
      organization_name: 'Zentrafy Podil',
      items: [
        { good: 'Protein shake', quantity: '2', amount: '300.00' },
        { good: 'Towel', quantity: '1', amount: '150.00' },
      ],
    },
    { id: 8002, account_id: 6102, amount: '1200.00', start: '2026-12-22 19:30:00', organization_name: 'Zentrafy Pechersk', items: [] },
  ];

  // Opens the orders directly from the menu, without the dashboard, and waits for the first
  // order's place so that the rows can be pressed.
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
    expect(await screen.findByText('₴300.00')).toBeTruthy();
    // The order paid is not the one unfolded. The server goes on listing both, so the first
    // order's line is still there to be seen after the reload, provided its open state was kept.
    fireEvent.press(screen.getByTestId('pay-order-8002'));
    fireEvent.press(await screen.findByRole('button', { name: 'From the deposit' }));
    expect(await screen.findByText('The order is paid')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(server.sent('GET /orders/unpaid')).toHaveLength(2));
    expect(server.sent('POST /orders/8002/pay')[0].url).toBe('https://api.test/mobile_app/orders/8002/pay?paykind=1');
    expect(screen.getByText('₴300.00')).toBeTruthy();
  });

  it('each order says what it is for, and its sums carry the currency', async () => {
    server.on('GET /orders/unpaid', ok(orders));
    await openOrders();
    // Text content is joined without separators, which is why the date follows the goods directly.
    // The goods' names make up the title, set apart by dots.
    expect(screen.getByTestId('order-8001')).toHaveTextContent('Protein shake · Towel12/21/2026 10:15Zentrafy Podil');
    expect(screen.getByTestId('pay-order-8001')).toHaveTextContent('Pay ₴450.00');
    expect(screen.getByTestId('pay-order-8002')).toHaveTextContent('Pay ₴1,200.00');
    // The spoken name adds the goods and the date to the sum, so that several pay buttons on one
    // page can be told apart.
    expect(screen.getByRole('button', { name: 'Pay ₴450.00, Protein shake · Towel · 12/21/2026 10:15' })).toBeTruthy();
    // An order without lines still shows its date as the title.
    expect(screen.getByTestId('order-8002')).toHaveTextContent('12/22/2026 19:30Zentrafy Pechersk');
  });

  describe('on a wide window', () => {
    onWideWindow();

    it('a chosen order shows its lines and its payment beside the list; paid, it leaves both', async () => {
      server.on('GET /orders/unpaid', ok(orders));
      server.on('GET /orders/8001/check_pay', ok({ deposit: true }));
      server.on('POST /orders/8001/pay', ok({}));
      const context = await openOrders();
      expect(screen.getByText(context.t('pick_order'))).toBeTruthy();
      fireEvent.press(screen.getByTestId('order-8001'));
      const details = within(screen.getByTestId('order-details'));
      expect(details.getByText('₴300.00')).toBeTruthy();
      expect(details.getByText('Towel')).toBeTruthy();
      // Nothing unfolds in the list itself.
      expect(within(screen.getByTestId('list-pane')).queryByText('₴300.00')).toBeNull();
      // The paid order is taken off the server's list before the payment, so the reload that
      // follows no longer contains it and the pane beside the list has nothing to show.
      server.on('GET /orders/unpaid', ok(orders.slice(1)));
      fireEvent.press(details.getByTestId('pay-chosen-order'));
      fireEvent.press(await screen.findByRole('button', { name: 'From the deposit' }));
      expect(await screen.findByText('The order is paid')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(await screen.findByText(context.t('pick_order'))).toBeTruthy();
      // Hidden elements are searched too, so the order must be gone from the page and not just
      // covered by something else.
      expect(screen.queryByTestId('order-8001', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByTestId('order-details', { includeHiddenElements: true })).toBeNull();
      expect(server.sent('POST /orders/8001/pay')).toHaveLength(1);
    });
  });

  it('a failed check stops before the panel; a closed panel asks for nothing', async () => {
    server.on('GET /orders/unpaid', ok(orders));
    // The first order's check is refused and the second's succeeds, so one test covers stopping
    // before the panel opens and closing it once it is open.
    server.on('GET /orders/8001/check_pay', refused('Order not found.'));
    server.on('GET /orders/8002/check_pay', ok({ ticket: true }));
    const context = await openOrders();
    fireEvent.press(screen.getByTestId('pay-order-8001'));
    await waitFor(() => expect(context.overlays.toasts.map((t) => t.text)).toEqual(['Order not found.']));
    expect(context.overlays.panels).toHaveLength(0);
    fireEvent.press(screen.getByTestId('pay-order-8002'));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(context.overlays.panels).toHaveLength(0));
    // Only the opening read: neither the failed check nor the closed panel asks for the list
    // again, whereas on the dashboard closing the panel does reload.
    expect(server.sent('GET /orders/unpaid')).toHaveLength(1);
    expect(server.sent('POST /orders/8002/pay')).toHaveLength(0);
  });
});
