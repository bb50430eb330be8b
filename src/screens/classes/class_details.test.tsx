/*
 * Drives the class screen through real navigation against a scripted backend, and checks what a
 * member sees, which requests leave, which events are logged and which route is current at the
 * end. A test first scripts the answers with `server.on`, then opens the screen with a lesson
 * record, then presses through panels and dialogs. The flows differ in how they end: a confirmed
 * booking or cancellation normally closes the screen, while a refusal, a lost answer or a
 * dismissed payment leaves it open. The clock is fixed, since the actions on offer depend on
 * whether the class has begun.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import type { JsonMap } from '../../data/json';
import { navigationRef } from '../../shell/navigation';
import { DevelopmentAnalytics } from '../../platform/analytics/port';
import * as launcher from '../../platform/url_launcher';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { ClassDetails } from './class_details';

jest.mock('../../platform/url_launcher', () => ({ launchUrl: jest.fn(async () => true) }));

// What the screen draws, in order: its picture, its detail rows and each commit.
const mockDrawing: string[] = [];
// Jest moves these mock calls above the imports and lets their factories use outer variables only
// when the name starts with "mock", so `mockDrawing` must keep its prefix. It is touched only when
// a component draws, by which time it has been set.
jest.mock('../../widgets/art/class_art', () => {
  const actual = jest.requireActual<typeof import('../../widgets/art/class_art')>('../../widgets/art/class_art');
  const Art = actual.ClassArt;
  // The real component is called as a function after the note is made, so the screen still shows
  // the true picture. The other exports pass through unchanged.
  return { ...actual, ClassArt: () => (mockDrawing.push('picture'), Art()) };
});
jest.mock('../../widgets/detail_row', () => {
  const actual = jest.requireActual<typeof import('../../widgets/detail_row')>('../../widgets/detail_row');
  const Row = actual.DetailRow;
  return { ...actual, DetailRow: (mockProps: Parameters<typeof Row>[0]) => (mockDrawing.push('row'), Row(mockProps)) };
});

/**
 * Months count from 0, so this is 10 March 2026, 09:30 local time. A class at 18:00 that day is
 * ahead and one at 09:00 has begun.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * The default is a class still to come, not booked, with two places, at 270.00 after 10 percent
 * off 300.00. Fields in `more` are spread last and win, so each test names only what differs.
 */
const lesson = (more: JsonMap = {}): JsonMap => ({
  id: 41,
  lesson_name: 'CrossFit',
  start: '2026-03-10 18:00:00',
  finish: '2026-03-10 19:00:00',
  lesson_minutes: 60,
  trainer_name: 'Maksym',
  organization_name: 'North',
  free_places: 2,
  price: '300.00',
  price_w_discount: '270.00',
  discount: 10,
  in_card: false,
  booked: false,
  lesson_calendar_booking_id: null,
  payed_status: 0,
  ...more,
});

function Home() {
  return null;
}

describe('ClassDetails', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    // The screen must see `NOW` as the current time, so the clock is replaced before the context
    // is made. `nextTick` and `setImmediate` stay real so that asynchronous work waiting on them
    // still moves on.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    server = new FakeBackend();
    context = await makeReadyContext();
  });
  afterEach(() => jest.useRealTimers());

  // Opened from a first screen, as the schedule does, so that closing has somewhere to go.
  const open = async (record: JsonMap, screens: Parameters<typeof renderScreens>[1] = {}) => {
    // `screens` is spread last, so a test can add routes or put its own wrapper in place of
    // `ClassDetails`.
    renderScreens(context, { '/': Home, ClassDetails, ...screens });
    // Opening a route needs a mounted navigation container, so this wait must come before the next
    // line.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => void context.navigation.open('ClassDetails', { lesson: record }));
  };
  // Keeps only records of kind 'event', in the order logged, so an expected list checks both the
  // names and their sequence.
  const events = () => (context.analytics as DevelopmentAnalytics).records.filter((r) => r.kind === 'event').map((r) => r.name);
  const okButton = () => screen.findByRole('button', { name: 'OK' });

  it('the opening draws the picture with the name in a commit of its own; details and actions follow', async () => {
    // The profiler calls back once for each commit of the tree inside it, which puts a "commit"
    // mark among the drawing notes.
    function CountedDetails() {
      return (
        <Profiler id="details" onRender={() => mockDrawing.push('commit')}>
          <ClassDetails />
        </Profiler>
      );
    }
    // The list is shared by the whole file and other tests add to it too, so it is emptied before
    // the screen opens.
    mockDrawing.length = 0;
    await open(lesson(), { ClassDetails: CountedDetails });
    // The actions arrive after the first commit; waiting for them ensures that the rows have been
    // noted as well.
    expect(await screen.findByTestId('book')).toBeTruthy();
    const picture = mockDrawing.indexOf('picture');
    expect(picture).toBeGreaterThanOrEqual(0);
    // With two steps the notes run picture, commit, row, and the slice before the first row holds
    // a commit. Drawn in a single step they would run picture, row, commit; the slice would hold
    // only the picture and the test would fail.
    expect(mockDrawing.slice(picture, mockDrawing.indexOf('row'))).toContain('commit');
    expect(screen.getByText('Maksym')).toBeTruthy();
  });

  // The clock stands at 09:30. A reason is expected only where an unbooked class cannot be booked:
  // begun or full. Once booked, paying and cancelling go separate ways: a begun class can still be
  // paid but no longer cancelled, while a paid one or one priced '0.00' can be cancelled but has
  // nothing to pay.
  it.each([
    { state: 'not booked, upcoming', record: lesson(), book: 'Book', enabled: true, pay: false, cancel: false },
    {
      state: 'not booked, started',
      record: lesson({ start: '2026-03-10 09:00:00' }),
      book: 'Book',
      enabled: false,
      reason: 'This class has already begun',
      pay: false,
      cancel: false,
    },
    {
      state: 'not booked, full',
      record: lesson({ free_places: 0 }),
      book: 'Book',
      enabled: false,
      reason: 'No places left in this class',
      pay: false,
      cancel: false,
    },
    {
      state: 'booked unpaid',
      record: lesson({ booked: true, lesson_calendar_booking_id: 7 }),
      book: 'You are booked',
      enabled: false,
      pay: true,
      cancel: true,
    },
    {
      state: 'booked paid',
      record: lesson({ booked: true, lesson_calendar_booking_id: 7, payed_status: 1 }),
      book: 'You are booked',
      enabled: false,
      pay: false,
      cancel: true,
    },
    {
      state: 'booked, started',
      record: lesson({ booked: true, lesson_calendar_booking_id: 7, start: '2026-03-10 09:00:00' }),
      book: 'You are booked',
      enabled: false,
      pay: true,
      cancel: false,
    },
    {
      state: 'booked, zero price',
      record: lesson({ booked: true, lesson_calendar_booking_id: 7, price_w_discount: '0.00' }),
      book: 'You are booked',
      enabled: false,
      pay: false,
      cancel: true,
    },
  ])('$state', async ({ record, book, enabled, reason, pay, cancel }) => {
    await open(record);
    // The organization's name is among the details that follow the picture, so finding it means
    // the later checks can look at once without waiting.
    await screen.findByText('North');
    expect(screen.getByTestId('book')).toHaveTextContent(book);
    expect(screen.getByTestId('book')).toHaveProp('accessibilityState', { disabled: !enabled });
    // A row without a reason asserts that none is shown, so a stray explanation fails the test
    // too.
    if (reason === undefined) expect(screen.queryByTestId('book-reason')).toBeNull();
    else expect(screen.getByTestId('book-reason')).toHaveTextContent(reason);
    expect(screen.queryByTestId('pay') !== null).toBe(pay);
    expect(screen.queryByTestId('cancel-booking') !== null).toBe(cancel);
  });

  it('cuts a long description at a word with an ellipsis and toggles it', async () => {
    // The phrase with its space is 17 characters, so eight of them trimmed make 135.
    const text = 'Gentle stretches '.repeat(8).trim();
    await open(lesson({ lesson_description: text, min_age: 16 }));
    // Five whole phrases and one more word are 5 x 17 + 6 = 91 characters before the ellipsis. The
    // pattern is anchored at both ends, so a cut inside a word or a space before the ellipsis
    // would fail.
    expect(await screen.findByTestId('description')).toHaveTextContent(/^(Gentle stretches ){5}Gentle…$/);
    expect(screen.getByText('From 16 years old')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
    expect(screen.getByTestId('description')).toHaveTextContent(text);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.getByTestId('description')).toHaveTextContent(/…$/);
  });

  it('shows a short description whole, with no "Read more"', async () => {
    await open(lesson({ lesson_description: 'Bring a mat.', lesson_minutes: 50 }));
    expect(await screen.findByTestId('description')).toHaveTextContent('Bring a mat.');
    expect(screen.queryByRole('button', { name: 'Read more' })).toBeNull();
    expect(screen.getByText('50 minutes')).toBeTruthy();
  });

  it('a free online class stays open after booking, re-reads the record and shows its link', async () => {
    const online = lesson({ price: null, price_w_discount: '0.00', lesson_link: 'https://meet.example.com/x' });
    // The check says the class is free, so no payment panel comes up and the booking goes out
    // straight after the press. The lesson list then answers with the booked record, from which
    // the screen refreshes.
    server
      .on('GET /lessons/check_booking', ok({ free: true }))
      .on('POST /lessons/book', ok({ id: 3 }))
      .on('GET /lessons', ok([{ ...online, booked: true, lesson_calendar_booking_id: 3, payed_status: 1 }]));
    await open(online);
    fireEvent.press(await screen.findByTestId('book'));
    fireEvent.press(await okButton());
    // The store-rating panel is up and modal, so the screen beneath is hidden from assistive tech.
    expect(await screen.findByTestId('online-link', { includeHiddenElements: true })).toBeTruthy();
    // The record is read again by the calendar id, 41, not by the booking id, 3.
    expect(server.sent('GET /lessons')[0].url).toContain('lesson_calendar_id=41');
    expect(server.sent('POST /lessons/book')).toHaveLength(1);
    expect(events()).toEqual(['Class_Book', 'Rate_Application_Request']);
    // Unlike the deposit booking below, this one ends on the same screen, where the link can be
    // used.
    expect(navigationRef.getCurrentRoute()?.name).toBe('ClassDetails');
    fireEvent.press(screen.getByTestId('online-link', { includeHiddenElements: true }));
    expect(launcher.launchUrl).toHaveBeenCalledWith('https://meet.example.com/x');
  });

  it('books from the deposit through the panel, then closes', async () => {
    server
      .on('GET /lessons/check_booking', ok({ free: false, deposit: true, credit_card: true }))
      .on('POST /lessons/book', ok({ id: 3 }))
      .on('GET /lessons', ok([lesson({ booked: true, lesson_calendar_booking_id: 3, payed_status: 1 })]));
    await open(lesson());
    fireEvent.press(await screen.findByTestId('book'));
    // The check allows both deposit and card, so the member has to choose; `pay-kind-1` is the
    // deposit.
    fireEvent.press(await screen.findByTestId('pay-kind-1'));
    fireEvent.press(await okButton());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/'));
    // The body is compared as text, so the order of the keys and the numbers being sent unquoted
    // are part of what is checked.
    expect(server.sent('POST /lessons/book')[0].body).toBe('{"lesson_calendar_id":41,"paykind":1}');
    expect(events()).toEqual(['Class_Book', 'Rate_Application_Request']);
  });

  // Four ways for an answer to get lost: a server error, JSON cut off midway, success with no
  // data, and no reply. None tells whether the booking was made, so the screen must ask for the
  // record again instead of reporting failure.
  it.each([
    { name: 'a 500', answer: { status: 500, body: '{"success":false}' } },
    { name: 'a broken body', answer: { status: 200, body: '{"success":tr' } },
    { name: 'success without data', answer: { status: 200, body: '{"success":true}' } },
    { name: 'no answer', answer: 'unreachable' as const },
  ])('a booking answered with $name after the server booked is read again and told as booked', async ({ answer }) => {
    server
      .on('GET /lessons/check_booking', ok({ free: false, deposit: true, credit_card: true }))
      .on('POST /lessons/book', answer)
      .on('GET /lessons', ok([lesson({ booked: true, lesson_calendar_booking_id: 3, payed_status: 1, free_places: 1 })]));
    await open(lesson());
    fireEvent.press(await screen.findByTestId('book'));
    fireEvent.press(await screen.findByTestId('pay-kind-1'));
    expect(await screen.findByText('You are booked for the class')).toBeTruthy();
    expect(screen.getByTestId('book', { includeHiddenElements: true })).toHaveTextContent('You are booked');
    fireEvent.press(await okButton());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/'));
    // Exactly one request: a lost answer must not lead to a second booking. The event is still
    // logged once, and no error toast appears.
    expect(server.sent('POST /lessons/book')).toHaveLength(1);
    expect(events()).toEqual(['Class_Book', 'Rate_Application_Request']);
    expect(context.overlays.toasts).toEqual([]);
  });

  it('a lost answer with nothing booked says so and keeps Book', async () => {
    server
      .on('GET /lessons/check_booking', ok({ free: false, deposit: true, credit_card: true }))
      .on('POST /lessons/book', { status: 500, body: '' })
      .on('GET /lessons', ok([lesson()]));
    // The other outcome of a lost answer: the record read again is still unbooked, so the member
    // is told that nothing was done and no event is logged.
    await open(lesson());
    fireEvent.press(await screen.findByTestId('book'));
    fireEvent.press(await screen.findByTestId('pay-kind-1'));
    expect(await screen.findByText(context.t('answer_lost_not_done'))).toBeTruthy();
    fireEvent.press(await okButton());
    // Book is on again once the flow has ended.
    await waitFor(() => expect(screen.getByTestId('book')).toBeEnabled());
    expect(screen.getByTestId('book')).toHaveTextContent('Book');
    expect(events()).toEqual([]);
  });

  it('a card page closed without paying says "not paid" and books nothing', async () => {
    server.on('GET /lessons/check_booking', ok({ free: false, deposit: false, credit_card: true })).on('GET /lessons', ok([lesson()]));
    // The card page is replaced by an empty one, so going back from it is the same as leaving
    // without paying.
    await open(lesson(), { '/payments/credit_card': () => null });
    fireEvent.press(await screen.findByTestId('book'));
    fireEvent.press(await screen.findByTestId('pay-kind-3'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/payments/credit_card'));
    // After the return the class is read again; it is still unbooked, and that decides the
    // message.
    act(() => navigationRef.goBack());
    expect(await screen.findByText(context.t('not_paid_not_booked'))).toBeTruthy();
    expect(events()).toEqual([]);
  });

  it('a check where every way to pay is off says why and offers to buy a card, opening the catalogue', async () => {
    // All five ways are refused, so there is nothing to choose from and a dialog takes the place
    // of the payment panel.
    server.on('GET /lessons/check_booking', ok({ free: false, ticket: false, deposit: false, credit_card: false, in_club: false }));
    await open(lesson(), { '/buy_card': () => <Text>catalogue</Text> });
    fireEvent.press(await screen.findByTestId('book'));
    expect(await screen.findByText(context.t('no_way_class'))).toBeTruthy();
    expect(context.overlays.panels).toHaveLength(0);
    expect(screen.getByText('Close')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buy a card' }));
    expect(await screen.findByText('catalogue')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/buy_card');
    expect(server.sent('POST /lessons/book')).toHaveLength(0);
  });

  it('a refused booking logs nothing and keeps the screen', async () => {
    // A refusal is a clear answer, unlike a lost one: the server's own words go into a toast and
    // no reading of the record is scripted here.
    server.on('GET /lessons/check_booking', ok({ free: false, deposit: true })).on('POST /lessons/book', refused('No places left'));
    await open(lesson());
    fireEvent.press(await screen.findByTestId('book'));
    fireEvent.press(await screen.findByTestId('pay-kind-1'));
    await waitFor(() => expect(context.overlays.toasts.map((t) => t.text)).toEqual(['No places left']));
    expect(events()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ClassDetails');
    expect(screen.getByTestId('book')).toHaveTextContent('Book');
    // The waiting state has to end on a refusal too, or it would stay over the screen.
    expect(context.overlays.waiting).toBe(false);
  });

  it('a double tap on book asks once', async () => {
    server.on('GET /lessons/check_booking', ok({ free: false, deposit: true }));
    await open(lesson());
    const book = await screen.findByTestId('book');
    // Both presses land before the check can answer, so the second must be stopped by the flow
    // already running. Waiting for the panel before counting gives a second request time to show
    // up.
    fireEvent.press(book);
    fireEvent.press(book);
    await screen.findByTestId('pay-kind-1');
    expect(server.sent('GET /lessons/check_booking')).toHaveLength(1);
  });

  it('back with the payment panel open closes the panel and books nothing', async () => {
    server.on('GET /lessons/check_booking', ok({ free: false, deposit: true }));
    await open(lesson());
    fireEvent.press(await screen.findByTestId('book'));
    await screen.findByTestId('pay-kind-1');
    // The first step back is taken by the open panel, so the route stays and the flow ends without
    // a booking request.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(context.overlays.panels).toHaveLength(0));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ClassDetails');
    expect(server.sent('POST /lessons/book')).toHaveLength(0);
    expect(events()).toEqual([]);
  });

  it('paying by card opens the account page with the order account and then reads the class again', async () => {
    const unpaid = lesson({ booked: true, lesson_calendar_booking_id: 7 });
    // Paying for an existing booking takes two calls under booking 7: one for the ways allowed,
    // one for the order account. The 900 it returns is what the card page receives. The lesson
    // list answers as paid for the reading afterwards.
    server
      .on('GET /lessons/booking/7/check_pay', ok({ deposit: false, credit_card: true }))
      .on('GET /lessons/booking/7/pay', ok({ order_account_id: 900 }))
      .on('GET /lessons', ok([{ ...unpaid, payed_status: 1 }]));
    let pageArgs: unknown;
    function CardPage() {
      pageArgs = navigationRef.getCurrentRoute()?.params;
      return null;
    }
    await open(unpaid, { '/payments/credit_card': CardPage });
    fireEvent.press(await screen.findByTestId('pay'));
    fireEvent.press(await screen.findByTestId('pay-kind-3'));
    // The amount is the discounted price, passed on as the text '270.00', not the full 300.00.
    await waitFor(() => expect(pageArgs).toEqual({ operation: 'account_payment', account_id: 900, amount: '270.00' }));
    act(() => navigationRef.goBack());
    fireEvent.press(await okButton());
    // The button goes only when the new record says paid; coming back from the page is not enough
    // by itself.
    await waitFor(() => expect(screen.queryByTestId('pay')).not.toBeOnTheScreen());
    expect(server.sent('GET /lessons')[0].url).toContain('lesson_calendar_id=41');
    expect(events()).toEqual(['Class_Pay', 'Rate_Application_Request']);
  });

  it('cancelling asks first, then closes the screen', async () => {
    // The cancel address carries the booking id, 7, not the lesson id, 41.
    server.on('GET /lessons/booking/7/cancel', ok({}));
    await open(lesson({ booked: true, lesson_calendar_booking_id: 7 }));
    fireEvent.press(await screen.findByTestId('cancel-booking'));
    const no = await screen.findByRole('button', { name: 'No' });
    // Yes gives up the place, so the question is asked in red.
    expect(context.overlays.dialogs.map((dialog) => dialog.destructive)).toEqual([true]);
    fireEvent.press(no);
    expect(server.sent('GET /lessons/booking/7/cancel')).toHaveLength(0);
    // The button is off while the question is open. Without this wait the next press could reach
    // it still disabled and do nothing.
    await waitFor(() => expect(screen.getByTestId('cancel-booking')).toHaveProp('accessibilityState', { disabled: false }));
    fireEvent.press(screen.getByTestId('cancel-booking'));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    // The cancellation is confirmed with OK first, and the screen closes after that.
    fireEvent.press(await okButton());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/'));
    expect(events()).toEqual(['Class_Cancel']);
  });

  it('opened without a class (a reload) says so instead of failing', async () => {
    // The screen is the starting route here and gets no parameters, so there is no lesson record
    // to draw from.
    renderScreens(context, { '/': Home, ClassDetails }, { name: 'ClassDetails' });
    expect(await screen.findByText('This class could not be found')).toBeTruthy();
  });
});
