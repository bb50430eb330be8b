/*
 * Drives the trainer and object slot screens through real navigation against a fake server, from
 * the first request to the finished booking. Each case starts with a fixed clock, one selected
 * club and default answers, and overrides a route where it needs another answer. `open` brings up
 * a screen, after which the cases press what a member would press and then check the requests
 * sent, the drawn chips and the routes left on the stack. A few cases record each drawing as well,
 * to check what the first one held.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Backend } from '../../data/backend';
import { navigationRef } from '../../shell/navigation';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, queryOf } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { watchTree } from '../../test/drawn_components';
import { CalendarPlaceholder } from '../../widgets/lazy_class_calendar';
import { ScreenFrame } from '../../widgets/screen_frame';
import { Tappable } from '../../widgets/tappable';
import { SelectObject, SelectTrainer } from './select_slot';
// The screen fetches its calendar as it opens. Loaded with this file instead, its compile (seconds on
// a fresh checkout, whose transform cache is empty) does not count against the first test's time.
import '../../widgets/calendar/calendars';

/**
 * `slot(9)` gives `09:00` with hour 9. The text is what the chip shows, and the numbers are what
 * the booking start is built from.
 */
const slot = (hour: number) => ({ hhmm: `${String(hour).padStart(2, '0')}:00`, hour, min: 0 });
/**
 * Both trainers are free at 09:00, so a choice matched by time alone would mark two chips. Only
 * the second has a photo.
 */
const trainers = [
  { id: 15, trainer_name: 'Dmytro', organization_name: 'Podil', ranks: 'Coach', sex: 1, timeslots: [slot(9), slot(10)] },
  { id: 17, trainer_name: 'Maksym', organization_name: 'Podil', ranks: 'Master', photo: 'trainers/17/photo.png', timeslots: [slot(9)] },
];

/**
 * The routes around the slot screens draw nothing: the cases look only at which of them are on the
 * stack and with what parameters.
 */
function Home() {
  return null;
}
function List() {
  return null;
}
function CardPage() {
  return null;
}

describe('SelectTrainer and SelectObject', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    // Months count from zero, so this is 10 March 2026, 09:30 local time, the moment the expected
    // queries carry. `nextTick` and `setImmediate` stay real so that asynchronous work resting on
    // them still runs without the clock being advanced.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), doNotFake: ['nextTick', 'setImmediate'] });
    server = new FakeBackend();
    server
      .on('GET /trainings/trainers', ok(trainers))
      .on('GET /trainings/objects', ok([{ id: 803, object_name: 'Squash court', organization_name: 'Podil', timeslots: [slot(8)] }]));
    context = await makeReadyContext({ selected_clubs: JSON.stringify([{ id: 101, name: 'Podil' }]) });
  });
  afterEach(() => jest.useRealTimers());

  const open = async (name: 'SelectTrainer' | 'SelectObject') => {
    renderScreens(context, { '/': Home, SelectTrainer, SelectObject, '/trainings': List, '/payments/credit_card': CardPage });
    // A navigation asked before the container is ready would have no stack to act on.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // `void` makes the callback return nothing, so `act` stays synchronous and does not wait for
    // the promise of the opened screen.
    act(() => void context.navigation.open(name, { goodId: 701, name: 'Strength' }));
  };
  // Also while the wait indicator hides the page from assistive tech: a second tap can land before it shows.
  const book = () => screen.getByTestId('book', { includeHiddenElements: true });
  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  it('asks for the opening moment, the clubs, the service and the whole day, and shows the range', async () => {
    await open('SelectTrainer');
    expect(await screen.findByText('Dmytro')).toBeTruthy();
    // Comparing the whole array also proves that opening the screen asked exactly once. The date
    // is the opening moment, 09:30, and the untouched range of 0 to 24 goes out as `0.0` and
    // `24.0`.
    expect(server.sent('GET /trainings/trainers').map(queryOf)).toEqual([
      'date=2026-03-10%2009%3A30%3A00.000&clubs[]=101&good_id=701&lohour=0.0&hihour=24.0&',
    ]);
    expect(screen.getByTestId('hour-range')).toHaveTextContent('00:00 - 24:00');
    // A photo when there is one; the male picture otherwise.
    expect(screen.getAllByTestId('trainer-photo')).toHaveLength(1);
  });

  it.each([
    { name: 'trainers, the server failing', screenName: 'SelectTrainer', route: 'GET /trainings/trainers', shown: 'Dmytro 09:00' },
    { name: 'objects, the server unreachable', screenName: 'SelectObject', route: 'GET /trainings/objects', shown: 'Squash court 08:00' },
  ] as const)(
    '$name: says the free times could not be loaded, never "none free", and loads again on retry',
    async ({ screenName, route, shown }) => {
      server.on(route, screenName === 'SelectTrainer' ? { status: 500, body: 'oops' } : 'unreachable');
      await open(screenName);
      expect(await screen.findByText('The free times could not be loaded.')).toBeTruthy();
      // Covers the wording of both kinds, so neither screen can pass by showing the other's empty
      // text.
      expect(screen.queryByText(/No free trainers|Nothing free to book/)).toBeNull();
      // The route is changed before the press, so the retry is the first request to get a good
      // answer.
      server.on(
        route,
        screenName === 'SelectTrainer' ? ok(trainers) : ok([{ id: 803, object_name: 'Squash court', timeslots: [slot(8)] }]),
      );
      fireEvent.press(screen.getByTestId('retry'));
      expect(await screen.findByRole('radio', { name: shown })).toBeTruthy();
    },
  );

  it('draws an answer with the chips a row shows across the window, and the rest of each row a drawing later', async () => {
    // Hours 8 to 21, fourteen chips a trainer and 28 for the two.
    const wholeDay = Array.from({ length: 14 }, (_, i) => slot(8 + i));
    server.on('GET /trainings/trainers', ok(trainers.map((trainer) => ({ ...trainer, timeslots: wholeDay }))));
    // The trainers' chips (the calendar's days are radios too).
    const chips = watchTree((tree) =>
      tree.count(Tappable, (props) => props.role === 'radio' && /^(Dmytro|Maksym) /.test(String(props.label))),
    );
    await open('SelectTrainer');
    // Every chip in the end, each a radio named by its trainer and time.
    expect(await screen.findByRole('radio', { name: 'Maksym 21:00' })).toBeTruthy();
    expect(screen.getAllByRole('radio', { name: /^(Dmytro|Maksym) \d\d:00$/ })).toHaveLength(28);
    // Drawings made before the answer came hold no chips and are passed over; the first with some
    // is the one under test.
    const first = chips.find((drawn) => drawn > 0) ?? 0;
    // At least what a phone's row shows (six chips), fewer than all.
    expect(first).toBeGreaterThanOrEqual(12);
    // A window 360 wide gives 360 / 60 = 6 chips a row, 12 for two trainers. A count of 28 here
    // would mean the whole answer was drawn at once.
    expect(first).toBeLessThan(28);
    expect(chips.at(-1)).toBe(28);
  });

  it('the calendar follows the first drawing in its room', async () => {
    const screens = watchTree((tree) => ({ placeholders: tree.count(CalendarPlaceholder), frames: tree.count(ScreenFrame) }));
    await open('SelectTrainer');
    expect(await screen.findByRole('radio', { name: 'Dmytro 10:00' })).toBeTruthy();
    expect(await screen.findByTestId('calendar-week')).toBeTruthy();
    // The first drawing that holds the page must have the placeholder in the calendar's place; by
    // the last one it must be gone.
    expect(screens.find((tree) => tree.frames > 0)?.placeholders).toBe(1);
    expect(screens.at(-1)?.placeholders).toBe(0);
    // The calendar is drawn whole once it has come, and takes a day.
    fireEvent.press(screen.getByText('12'));
    await waitFor(() => expect(server.sent('GET /trainings/trainers').at(-1)?.url).toContain('date=2026-03-12'));
  });

  it('the same time of two trainers is chosen for one only; another day clears the choice', async () => {
    await open('SelectTrainer');
    await screen.findByText('Dmytro');
    expect(book()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    fireEvent.press(screen.getByRole('radio', { name: 'Maksym 09:00' }));
    // Exactly one, although both trainers offer 09:00: the choice is an owner together with a
    // time.
    expect(screen.getAllByTestId('slot-selected')).toHaveLength(1);
    expect(book()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    fireEvent.press(screen.getByText('12'));
    await waitFor(() => expect(server.sent('GET /trainings/trainers')).toHaveLength(2));
    // A picked day is sent as noon with a `Z`, unlike the opening moment, which goes out as local
    // time without one.
    expect(server.sent('GET /trainings/trainers').map(queryOf)[1]).toContain('date=2026-03-12%2012%3A00%3A00.000Z&');
    // While loading, the list is empty and no chip could be marked. Waiting for the new answer
    // makes the next check say that the choice itself is gone.
    await screen.findByText('Dmytro');
    expect(screen.queryByTestId('slot-selected')).toBeNull();
    expect(book()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
  });

  it('books from the deposit once for a double tap, with the start of the shown day, and ends on the list', async () => {
    // Not free, with both deposit and card allowed, so the member is asked how to pay.
    server
      .on('GET /trainings/check_booking', ok({ free: false, ticket: false, deposit: true, credit_card: true, in_club: true }))
      .on('POST /trainings/book', ok({ id: 99, order_account_id: 5, order_summ: '600.00' }));
    await open('SelectTrainer');
    fireEvent.press(await screen.findByRole('radio', { name: 'Dmytro 10:00' }));
    fireEvent.press(book());
    // Pressed again with nothing awaited in between, so the second tap lands while the first
    // booking is still under way. The single check and single booking expected below show that it
    // was dropped.
    fireEvent.press(book());
    fireEvent.press(await screen.findByRole('button', { name: context.t('pay_by_deposit') }));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/trainings']));
    // The start joins the shown day with the chosen slot, 10:00, and not with the 09:30 at which
    // the screen was opened.
    expect(server.sent('GET /trainings/check_booking').map(queryOf)).toEqual([
      'staff_id=15&res_object_id=null&good_id=701&started=2026-03-10%2010%3A00%3A00.000',
    ]);
    expect(server.sent('POST /trainings/book').map((r) => r.body)).toEqual([
      '{"staff_id":15,"res_object_id":null,"good_id":701,"started":"2026-03-10 10:00:00.000","paykind":1}',
    ]);
  });

  it.each([
    {
      name: 'opens the card page for the order, then tells of the paid booking',
      answer: { id: 99, order_account_id: 5, order_summ: '600.00' },
      card: { operation: 'account_payment', account_id: 5, amount: '600.00' },
      paid: true,
    },
    {
      name: 'without an order to pay says so instead of opening a card page that can only fail',
      answer: { id: 99, order_summ: '600.00' },
      card: null,
      paid: false,
    },
  ])('by card: $name, and ends on the list', async ({ answer, card, paid }) => {
    server
      .on('GET /trainings/check_booking', ok({ free: false, ticket: false, deposit: true, credit_card: true, in_club: true }))
      .on('POST /trainings/book', ok(answer))
      .on('GET /trainings/99', ok({ id: 99, order_payed: paid }));
    await open('SelectTrainer');
    fireEvent.press(await screen.findByRole('radio', { name: 'Dmytro 10:00' }));
    fireEvent.press(book());
    fireEvent.press(await screen.findByRole('button', { name: context.t('pay_by_credit_card') }));
    if (card) {
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/payments/credit_card'));
      expect(navigationRef.getCurrentRoute()?.params).toEqual(card);
      // Coming back from the card page is what lets the waiting flow go on to verify the booking.
      act(() => navigationRef.goBack());
      fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    } else {
      // With no `order_account_id` there is nothing to hand to the card page, so the flow reports
      // an error and stays on this screen.
      await waitFor(() => expect(context.overlays.toasts.map((toast) => toast.text)).toEqual([context.t('server_error')]));
      // Booked all the same: the member learns it is still to be paid.
      expect(await screen.findByText(context.t('booked_unpaid'))).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    }
    await waitFor(() => expect(routes()).toEqual(['/', '/trainings']));
    // The booking is sent before the card page opens, and returning from that page must not send
    // it again.
    expect(server.sent('POST /trainings/book')).toHaveLength(1);
  });

  it('a late answer of an older request never replaces the newer one, and loading lasts until the latest ends', async () => {
    // Holds each request open until the case answers it, so that answers can arrive in another
    // order than they were asked.
    const pending: { query: string; answer: (list: unknown[]) => void }[] = [];
    Backend.setHttpClient(
      (request) =>
        new Promise((resolve) => {
          pending.push({ query: request.url.split('?')[1] ?? '', answer: (list) => resolve(ok(list)) });
        }),
    );
    await open('SelectTrainer');
    await waitFor(() => expect(pending).toHaveLength(1));
    // Picks another day while the first request is still unanswered, which leaves two on their
    // way.
    fireEvent.press(await screen.findByText('12'));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].query).toContain('date=2026-03-12');
    // The newer request is answered first. The asynchronous `act` lets the promise settle and the
    // screen redraw before the next step.
    await act(async () => pending[1].answer([trainers[1]]));
    expect(await screen.findByText('Maksym')).toBeTruthy();
    // The older answer comes last and holds the other trainer, so Dmytro would appear if answers
    // were taken in order of arrival.
    await act(async () => pending[0].answer([trainers[0]]));
    expect(screen.queryByText('Dmytro')).toBeNull();
    expect(screen.getByText('Maksym')).toBeTruthy();
  });

  it('a free object is booked without the panel and with paykind null', async () => {
    // `free` alone is enough: no payment flags are given, and no method is pressed below before
    // the confirmation.
    server
      .on('GET /trainings/check_booking', ok({ free: true }))
      .on('POST /trainings/book', ok({ id: 98, order2_account_id: null, order2_summ: '0.00' }));
    await open('SelectObject');
    fireEvent.press(await screen.findByRole('radio', { name: 'Squash court 08:00' }));
    fireEvent.press(book());
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/trainings']));
    // Objects are asked with the same query as trainers; only the route differs.
    expect(server.sent('GET /trainings/objects').map(queryOf)[0]).toBe(
      'date=2026-03-10%2009%3A30%3A00.000&clubs[]=101&good_id=701&lohour=0.0&hihour=24.0&',
    );
    // The owner's id goes into `res_object_id` and `staff_id` stays null, the reverse of a trainer
    // booking. Parsing the body first keeps the order of its fields out of the comparison.
    expect(JSON.parse(server.sent('POST /trainings/book')[0].body ?? '')).toEqual({
      staff_id: null,
      res_object_id: 803,
      good_id: 701,
      started: '2026-03-10 08:00:00.000',
      paykind: null,
    });
  });
});
