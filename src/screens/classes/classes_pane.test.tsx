/*
 * Runs the schedule and the class details side by side on a wide window, against a fake server
 * that knows two lessons. The setup before each test builds a new server, context and render, and
 * hands over only once the day's classes are drawn. The booking route sets a shared flag that the
 * lessons route reads on each request, so a later read reports the booking. The tests look at the
 * list and the details pane separately and count the day's reads.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../../shell/navigation';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, queryOf } from '../../test/fake_backend';
import { makeReadyContext, onWideWindow, renderScreens } from '../../test/render';
import { ClassDetails } from './class_details';
import { Classes } from './classes';

const lesson = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  id,
  lesson_name: name,
  start: '2026-03-10 18:00:00',
  finish: '2026-03-10 19:00:00',
  lesson_minutes: 60,
  trainer_name: 'Iryna',
  organization_name: 'North',
  free_places: 3,
  price: null,
  booked: false,
  payed_status: 0,
  ...more,
});

describe('the schedule on a wide window', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  let booked: boolean;
  onWideWindow();
  beforeEach(async () => {
    // The clock stands at 09:30 on 10 March (months count from 0), ahead of the lessons' 18:00
    // start that day. The two real functions let work queued through them run without advancing
    // the fake clock.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), doNotFake: ['nextTick', 'setImmediate'] });
    booked = false;
    server = new FakeBackend();
    server
      .on('GET /lessons', (request) => {
        // Built inside the handler so that it takes the flag's value at the time of the request;
        // built once outside, it would stay unbooked.
        const stretching = lesson(3, 'Stretching', { lesson_link: 'https://meet.example.com/x', booked });
        return ok(queryOf(request).includes('lesson_calendar_id') ? [stretching] : [lesson(1, 'CrossFit'), stretching]);
      })
      .on('GET /lessons/check_booking', ok({ free: true }))
      .on('POST /lessons/book', () => {
        booked = true;
        return ok({});
      });
    context = await makeReadyContext({ selected_clubs: JSON.stringify([{ id: 5, name: 'North' }]) });
    renderScreens(context, { '/': Classes, ClassDetails });
    // Each test starts from the day's classes drawn, not from a read still under way.
    expect(await screen.findByText('CrossFit')).toBeTruthy();
  });
  afterEach(() => jest.useRealTimers());

  const pane = async () => within(await screen.findByTestId('details-pane'));
  // Hidden elements count here, so rows are still found while something above the list hides it
  // from accessibility.
  const list = () => within(screen.getByTestId('list-pane', { includeHiddenElements: true }));
  // The name goes into the pattern unescaped and matches as a whole word inside a longer label.
  const row = (name: string) => list().getByRole('button', { name: new RegExp(`\\b${name}\\b`), includeHiddenElements: true });
  // Reads of a single class carry lesson_calendar_id and are left out of the count.
  const dayQueries = () => server.sent('GET /lessons').filter((request) => !queryOf(request).includes('lesson_calendar_id'));

  it('shows the chosen class beside the day without a push; closing it lists again and keeps the rows meanwhile', async () => {
    expect(await screen.findByText(context.t('pick_class'))).toBeTruthy();
    fireEvent.press(await screen.findByText('CrossFit'));
    expect(await (await pane()).findByTestId('book')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
    expect(context.navigation.canGoBack()).toBe(false);
    expect(row('CrossFit').props['aria-current']).toBe('true');
    expect(row('Stretching').props['aria-current']).toBeUndefined();
    // The same row again shows nothing new and asks nothing.
    fireEvent.press(row('CrossFit'));
    // The one read is the setup's own; opening the class added none.
    expect(dayQueries()).toHaveLength(1);

    fireEvent.press((await pane()).getByRole('button', { name: 'Close' }));
    // Read again with the rows kept in place, so the focus has a row to return to.
    expect(row('CrossFit')).toBeTruthy();
    // Checked before anything is awaited, so a spinner put up by the press itself would be caught.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByText(context.t('pick_class'))).toBeTruthy();
    await waitFor(() => expect(dayQueries()).toHaveLength(2));
    expect(row('CrossFit').props['aria-current']).toBeUndefined();
  });

  it('a booking made in the pane marks its row while the pane stays open', async () => {
    fireEvent.press(await screen.findByText('Stretching'));
    fireEvent.press(await (await pane()).findByTestId('book'));
    expect(await screen.findByText(context.t('booking_success'))).toBeTruthy();
    // Marked while the alert is still up.
    expect(await screen.findByTestId('booked-mark', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(await screen.findByRole('button', { name: context.t('no') }));
    expect(await (await pane()).findByTestId('online-link')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
  });
});
