/*
 * Tests the bookings list and the two detail screens against a fake server, with real navigation
 * between them. Each test sets the answers for the requests it expects, renders the screens,
 * presses what a member would press, then checks the text, the toasts, the route stack, the logged
 * events or the number of requests sent. Counting calendar requests is how the tests tell whether
 * the list was read again. The last group repeats the main paths on a wide window, where a booking
 * opens in a pane beside the list. Server, context and clock are made anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../../shell/navigation';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, onWideWindow, renderScreens } from '../../test/render';
import { ObjectReserveDetails, TrainingDetails } from './training_details';
import { Trainings } from './trainings';

/**
 * A calendar row as the server lists it, by default paid and priced at 600.00. The overrides are
 * spread last, so they win over the defaults, including with null.
 */
const entry = (id: number, kind: string, more: Record<string, unknown> = {}) => ({
  id,
  kind,
  name: `Booking ${id}`,
  start: '2026-03-11 10:00:00',
  finish: '2026-03-11 11:00:00',
  trainer_name: 'Dmytro',
  organization_name: 'Podil',
  summ: '600.00',
  payed_status: 1,
  ...more,
});

/**
 * The full record behind a row, unpaid by default. It uses the personal training's member names; a
 * reserve test has to add the order2 and good2 members itself.
 */
const training = (more: Record<string, unknown> = {}) => ({
  id: 7,
  trainer_name: 'Dmytro Kravchenko',
  trainer_sex: 1,
  organization_name: 'Podil',
  good_name: 'Strength',
  start: '2026-03-11 10:00:00',
  order_summ: '600.00',
  order_discount: 0,
  good_in_tickets: false,
  order_payed: false,
  ...more,
});

/**
 * An empty destination: the tests that reach it look at the route name, not at what it draws.
 */
function Opened() {
  return null;
}

describe('Trainings', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    // Months count from 0, so this is 10 March 2026, 09:30, and the bookings at 10:00 on 11 March
    // lie 24.5 hours ahead. nextTick and setImmediate stay real, so work queued through them runs
    // without the clock being moved.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), doNotFake: ['nextTick', 'setImmediate'] });
    server = new FakeBackend();
    context = await makeReadyContext();
  });
  // Fake timers replace globals, so they are taken out again before another test can inherit them.
  afterEach(() => jest.useRealTimers());

  // Flags left out are false, so a test names just the kinds of booking it wants offered.
  const show = (flags: { group?: boolean; individual?: boolean; objects?: boolean } = {}) => {
    // Set before rendering, so the first draw already sees the flags.
    Object.assign(context.appState, {
      groupReserve: flags.group ?? false,
      individualReserve: flags.individual ?? false,
      objectsReserve: flags.objects ?? false,
    });
    renderScreens(context, {
      '/trainings': Trainings,
      TrainingDetails,
      ObjectReserveDetails,
      ClassDetails: Opened,
      '/object_reserves/select_good': Opened,
      '/classes': Opened,
    });
  };

  // Yoga has no price, Strength is priced and unpaid, and Court keeps the paid default, so each
  // state occurs once.
  it('lists every kind with its badge, price and paid state; nothing to pay shows no "unpaid"', async () => {
    server.on(
      'GET /trainings/calendar',
      ok([
        entry(1, 'class', { payed_status: 0, summ: null, name: 'Yoga' }),
        entry(2, 'personal_training', { payed_status: 0, name: 'Strength' }),
        entry(3, 'object_reservation', { name: 'Court' }),
      ]),
    );
    show();
    expect(await screen.findByText('Yoga')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    // Strength and Court keep the default price; Yoga's null sum reads as Free instead.
    expect(screen.getAllByText('₴600.00')).toHaveLength(2);
    // Yoga also has payed_status 0, yet the count is one: a booking without a price is not called
    // unpaid.
    expect(screen.getAllByText(context.t('unpaid'))).toHaveLength(1);
    expect(screen.getAllByText(context.t('paid'))).toHaveLength(1);
    for (const kind of ['class', 'personal_training', 'object_reservation'] as const)
      expect(screen.getByText(context.t(kind))).toBeTruthy();
    expect(screen.getAllByText('Dmytro · Podil')).toHaveLength(3);
    // No kind of reserve is switched on here, so there is nothing new to book.
    expect(screen.queryByTestId('new-training')).toBeNull();
  });

  it('an empty list says there are no bookings', async () => {
    server.on('GET /trainings/calendar', ok([]));
    show({ group: true });
    expect(await screen.findByText(context.t('no_trainings'))).toBeTruthy();
    // The group flag alone is enough to bring up the button for a new booking.
    expect(screen.getByTestId('new-training')).toBeTruthy();
  });

  it.each([
    { name: 'refused', answer: refused('Down') },
    { name: 'answered 500', answer: { status: 500, body: '' } },
  ])('a list that $name says it failed, never "no bookings", and asks again on retry', async ({ answer }) => {
    server.on('GET /trainings/calendar', answer);
    show({ group: true });
    expect(await screen.findByText(context.t('trainings_failed'))).toBeTruthy();
    expect(screen.queryByText(context.t('no_trainings'))).toBeNull();
    // The answer is replaced before the retry is pressed, so the second request succeeds where the
    // first one failed.
    server.on('GET /trainings/calendar', ok([entry(7, 'personal_training')]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Booking 7')).toBeTruthy();
    // One request from opening the screen and one from the retry.
    expect(server.sent('GET /trainings/calendar')).toHaveLength(2);
  });

  it('with no bookings, offers the schedule and lists again when it closes', async () => {
    server.on('GET /trainings/calendar', ok([]));
    show({ group: true });
    fireEvent.press(await screen.findByTestId('open-schedule'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/classes'));
    // Navigation changes state outside a press, so it is wrapped in act to let React apply the
    // updates before the next check.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(server.sent('GET /trainings/calendar')).toHaveLength(2));
  });

  it('opens a personal training by its record, and lists again when it closes', async () => {
    // Opening a row takes a second request: the calendar gives the list, and the booking's own
    // address gives the record that the details screen shows.
    server.on('GET /trainings/calendar', ok([entry(7, 'personal_training')])).on('GET /trainings/7', ok(training()));
    show();
    fireEvent.press(await screen.findByText('Booking 7'));
    // The full name exists just in the single record, as the row carries the first name alone.
    // Finding it proves that the record was fetched and passed on.
    expect(await screen.findByText('Dmytro Kravchenko')).toBeTruthy();
    // Checked while the details are open, so the second request below can be put down to the
    // return.
    expect(server.sent('GET /trainings/calendar')).toHaveLength(1);
    act(() => context.navigation.goBack());
    await waitFor(() => expect(server.sent('GET /trainings/calendar')).toHaveLength(2));
  });

  it('a booking that cannot be read opens nothing', async () => {
    server.on('GET /trainings/calendar', ok([entry(7, 'object_reservation')])).on('GET /trainings/7', refused('Booking not found.'));
    show();
    fireEvent.press(await screen.findByText('Booking 7'));
    await waitFor(() => expect(context.overlays.toasts.map((t) => t.text)).toEqual(['Booking not found.']));
    // The stack has nothing above the list, so no details screen was pushed for the refused
    // record.
    expect(context.navigation.canGoBack()).toBe(false);
  });

  it('a dismissed kinds panel still lists again; only offered kinds are in it', async () => {
    server.on('GET /trainings/calendar', ok([]));
    show({ objects: true });
    await screen.findByText(context.t('no_trainings'));
    fireEvent.press(screen.getByTestId('new-training'));
    // The panel writes its labels in capitals, so the translation is raised the same way before it
    // is compared.
    expect(await screen.findByText(context.t('object_reservation').toLocaleUpperCase())).toBeTruthy();
    expect(screen.queryByText(context.t('personal_training').toLocaleUpperCase())).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Nothing was chosen, yet the list is read a second time once the panel has gone.
    await waitFor(() => expect(server.sent('GET /trainings/calendar')).toHaveLength(2));
  });
});

describe('TrainingDetails and ObjectReserveDetails', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), doNotFake: ['nextTick', 'setImmediate'] });
    server = new FakeBackend();
    context = await makeReadyContext();
  });
  afterEach(() => jest.useRealTimers());

  // The test context's analytics keeps what was logged; the cast reaches the method that hands it
  // back.
  const events = () => (context.analytics as DevelopmentAnalytics).events();
  // Opens a details screen directly, without the list. An empty '/' route lies beneath it, so that
  // closing the screen has somewhere to return to.
  const open = async (screenName: 'TrainingDetails' | 'ObjectReserveDetails', record: Record<string, unknown>) => {
    renderScreens(context, { '/': Opened, TrainingDetails, ObjectReserveDetails });
    // Opening a route needs a mounted navigator, so its readiness is awaited first.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // void drops the result, so act gets a callback that returns nothing and stays synchronous.
    act(() => void context.navigation.open(screenName, { training: record }));
  };
  // Names the open routes from the bottom of the stack to the top, or gives an empty list before
  // navigation is ready.
  const shown = () => {
    const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    return routes.map((r) => r.name);
  };

  // The reserve case sets order_payed to false and order2_payed to true: Pay must be absent, which
  // shows that a reserve is judged by its own order2 members.
  it.each([
    { name: 'an unpaid training', screenName: 'TrainingDetails' as const, record: training(), pay: true, badge: null },
    { name: 'a paid training', screenName: 'TrainingDetails' as const, record: training({ order_payed: true }), pay: false, badge: null },
    {
      name: 'a discounted training',
      screenName: 'TrainingDetails' as const,
      record: training({ order_discount: 10 }),
      pay: true,
      badge: '-10%',
    },
    {
      name: 'a reserve paid by its own member',
      screenName: 'ObjectReserveDetails' as const,
      record: {
        id: 8,
        object_name: 'Court',
        good2_name: 'Tennis',
        order2_summ: '400.00',
        order2_payed: true,
        order_payed: false,
        order2_discount: 0,
      },
      pay: false,
      badge: null,
    },
  ])('$name: pay button and discount badge', async ({ screenName, record, pay, badge }) => {
    await open(screenName, record);
    // Awaited first because it is drawn for paid and unpaid bookings alike; after it, a missing
    // Pay button means that the booking is paid, not that the screen is still on its way.
    expect(await screen.findByTestId('cancel-booking')).toBeTruthy();
    expect(screen.queryByTestId('pay') !== null).toBe(pay);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByTestId('discount')).toBeNull();
  });

  it('without its record (a reload) it says the booking is gone and offers no action', async () => {
    // An empty record has no id, and the id is what the screen needs before it shows a booking or
    // its buttons.
    await open('TrainingDetails', {});
    expect(await screen.findByText(context.t('training_not_found'))).toBeTruthy();
    expect(screen.queryByTestId('pay')).toBeNull();
    expect(screen.queryByTestId('cancel-booking')).toBeNull();
  });

  // Deposit and card are both offered, so the member has to choose before anything is sent.
  it('pays from the deposit: the button goes and the event is logged', async () => {
    server
      .on('GET /trainings/7/check_pay', ok({ ticket: false, deposit: true, credit_card: true }))
      .on('GET /trainings/7/pay', ok({ order_account_id: 5, order_summ: '600.00' }));
    await open('TrainingDetails', training());
    fireEvent.press(await screen.findByTestId('pay'));
    fireEvent.press(await screen.findByRole('button', { name: context.t('pay_by_deposit') }));
    fireEvent.press(await screen.findByRole('button', { name: context.t('ok') }));
    // The record passed in still says unpaid, so the button can vanish just through the screen's
    // own paid state.
    await waitFor(() => expect(screen.queryByTestId('pay')).not.toBeOnTheScreen());
    // Comparing the whole list of addresses also proves that the payment was sent exactly once,
    // with the deposit as its paykind.
    expect(server.sent('GET /trainings/7/pay').map((r) => r.url)).toEqual(['https://api.test/mobile_app/trainings/7/pay?paykind=1']);
    expect(events()).toContain('Personal_Training');
  });

  // The pay answer lacks order_account_id, so no card payment can be built from it. GET
  // /trainings/7 is answered too, because the outcome is then verified by reading the booking.
  it('a card payment whose answer names no order says so and opens no card page', async () => {
    server
      .on('GET /trainings/7/check_pay', ok({ ticket: false, deposit: true, credit_card: true }))
      .on('GET /trainings/7/pay', ok({ order_summ: '600.00' }))
      .on('GET /trainings/7', ok(training()));
    await open('TrainingDetails', training());
    fireEvent.press(await screen.findByTestId('pay'));
    fireEvent.press(await screen.findByRole('button', { name: context.t('pay_by_credit_card') }));
    await waitFor(() => expect(context.overlays.toasts.map((t) => t.text)).toEqual([context.t('server_error')]));
    // The booking is read again: still unpaid, and the member is told so.
    expect(await screen.findByText(context.t('not_paid_pay_later'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The stack is unchanged, so no card page was opened over the booking.
    expect(shown()).toEqual(['/', 'TrainingDetails']);
    // Pay is on again once the flow has ended.
    await waitFor(() => expect(screen.getByTestId('pay')).toBeEnabled());
    // The paid event belongs to a completed payment, and this one did not complete.
    expect(events()).toEqual([]);
  });

  it('a silent payment check that fails says so instead of doing nothing', async () => {
    server.on('GET /trainings/7/check_pay', 'unreachable');
    await open('TrainingDetails', training());
    fireEvent.press(await screen.findByTestId('pay'));
    await waitFor(() => expect(context.overlays.toasts.map((t) => t.text)).toEqual([context.t('server_error')]));
    // With no answer about the ways to pay, the flow stops before the payment request.
    expect(server.sent('GET /trainings/7/pay')).toHaveLength(0);
  });

  it('cancels a reserve after the confirmation, logs it and closes', async () => {
    server.on('GET /trainings/8/cancel', ok({}));
    // Most members are left out on purpose: the screen fills the gaps with blanks and zeros, and
    // an id is enough to cancel by.
    await open('ObjectReserveDetails', { id: 8, object_name: 'Court', order2_payed: true });
    fireEvent.press(await screen.findByTestId('cancel-booking'));
    const yes = await screen.findByRole('button', { name: context.t('yes') });
    // Yes gives up the booking, so the question is asked in red.
    expect(context.overlays.dialogs.map((dialog) => dialog.destructive)).toEqual([true]);
    fireEvent.press(yes);
    // Confirmed as a class cancel is.
    expect(await screen.findByText(context.t('booking_cancelled'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(events()).toEqual(['Object_Reserve_Cancel']));
    // The details route has left the stack, so the screen closed itself after the cancellation.
    await waitFor(() => expect(shown()).toEqual(['/']));
  });
});

describe('Trainings on a wide window', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  onWideWindow();
  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), doNotFake: ['nextTick', 'setImmediate'] });
    server = new FakeBackend();
    context = await makeReadyContext();
    // Both records are answered up front so that rows can be switched. Booking 8 gets order2 and
    // good2 members because the reserve screen reads those and passes over the order and good
    // ones.
    server
      .on('GET /trainings/calendar', ok([entry(7, 'personal_training', { payed_status: 0 }), entry(8, 'object_reservation')]))
      .on('GET /trainings/7', ok(training()))
      .on('GET /trainings/8', ok(training({ id: 8, trainer_name: null, good2_name: 'Tennis court', order2_payed: false })));
    renderScreens(context, { '/trainings': Trainings, TrainingDetails, ObjectReserveDetails });
    // Each case starts from the drawn list, so the first answer lands while the test waits for it.
    await screen.findByText('Booking 7');
  });
  afterEach(() => jest.useRealTimers());

  // Found once the wait indicator, which hides the screen beneath it, is gone.
  const pane = async () => within(await screen.findByTestId('details-pane'));

  it('shows a booking beside the list without a push; another row takes the pane; its arrow closes it and lists again', async () => {
    expect(await screen.findByText(context.t('pick_booking'))).toBeTruthy();
    fireEvent.press(await screen.findByText('Booking 7'));
    // The search is limited to the pane because the list stays on screen beside it and would be
    // searched as well.
    expect(await (await pane()).findByText('Dmytro Kravchenko')).toBeTruthy();
    // Opening a booking in the pane leaves the list as the current route with nothing to go back
    // to, unlike on a narrow window.
    expect(navigationRef.getCurrentRoute()?.name).toBe('/trainings');
    expect(context.navigation.canGoBack()).toBe(false);
    expect(screen.getByText('Booking 8')).toBeTruthy();

    fireEvent.press(screen.getByText('Booking 8'));
    expect(await (await pane()).findByText('Tennis court')).toBeTruthy();
    // The first booking has to be gone, not merely joined by the second: a details screen keeps
    // the record it was mounted with, so a new row needs a new instance.
    expect((await pane()).queryByText('Dmytro Kravchenko')).toBeNull();
    // Moving between rows is no close: the list is not asked again.
    expect(server.sent('GET /trainings/calendar')).toHaveLength(1);

    fireEvent.press((await pane()).getByRole('button', { name: 'Close' }));
    expect(await screen.findByText(context.t('pick_booking'))).toBeTruthy();
    // Closing the pane does what returning from a pushed screen does elsewhere: it reads the list
    // again.
    await waitFor(() => expect(server.sent('GET /trainings/calendar')).toHaveLength(2));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/trainings');
  });

  it('a payment in the pane marks the row paid while the pane stays open', async () => {
    server
      .on('GET /trainings/7/check_pay', ok({ ticket: false, deposit: true, credit_card: true }))
      .on('GET /trainings/7/pay', ok({ order_account_id: 5, order_summ: '600.00' }));
    // The row's label ends with its paid state; the alert above hides the list from assistive technology only.
    const rowLabel = () =>
      screen
        .queryAllByRole('button', { includeHiddenElements: true })
        .map((node) => String(node.props.accessibilityLabel))
        .find((label) => label.includes('Booking 7'));
    // The row starts from payed_status 0, and the pattern is tied to the end of the label, where
    // that state is spoken.
    fireEvent.press(await screen.findByRole('button', { name: /Booking 7, .*, not paid$/ }));
    fireEvent.press(await (await pane()).findByTestId('pay'));
    // Changed before the payment is chosen, because the list is read again as soon as the payment
    // succeeds. Booking 7 now takes the paid default.
    server.on('GET /trainings/calendar', ok([entry(7, 'personal_training'), entry(8, 'object_reservation')]));
    fireEvent.press(await screen.findByRole('button', { name: context.t('pay_by_deposit') }));
    expect(await screen.findByText(context.t('payed_success'))).toBeTruthy();
    // Read again as soon as the server has answered, before the member closes the alert.
    await waitFor(() => expect(rowLabel()).toMatch(/, paid$/));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Another question follows the success alert; it is answered No to get back to the pane.
    fireEvent.press(await screen.findByRole('button', { name: context.t('no') }));
    // The pane still shows the booking, now without its Pay.
    expect(await (await pane()).findByText('Dmytro Kravchenko')).toBeTruthy();
    expect((await pane()).queryByTestId('pay')).toBeNull();
    // One read from opening and one from the payment: closing the two dialogs adds none.
    expect(server.sent('GET /trainings/calendar')).toHaveLength(2);
  });

  it('a booking cancelled in the pane closes it and the list shows what the server holds', async () => {
    server.on('GET /trainings/7/cancel', ok({}));
    fireEvent.press(await screen.findByText('Booking 7'));
    fireEvent.press(await (await pane()).findByTestId('cancel-booking'));
    // Replaced before Yes is pressed, so a read that follows the cancellation finds booking 8
    // alone.
    server.on('GET /trainings/calendar', ok([entry(8, 'object_reservation')]));
    fireEvent.press(await screen.findByRole('button', { name: context.t('yes') }));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByText(context.t('pick_booking'))).toBeTruthy();
    // The row disappears because the new answer lacks it, which shows that the list was read again
    // after the cancellation.
    await waitFor(() => expect(screen.queryByText('Booking 7')).toBeNull());
    expect(screen.getByText('Booking 8')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/trainings');
  });
});
