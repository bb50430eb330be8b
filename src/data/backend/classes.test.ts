/*
 * Checks the lesson and booking operations through Backend against a fake server that is renewed
 * for each test. The tests compare exact addresses and bodies, then the value each operation gives
 * when it is refused, unreachable or answered with an empty list. Toasts and the connection state
 * in the context tell a plain refusal from a lost connection.
 */
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeContext } from '../../test/render';
import { Backend } from './index';

describe('classes operations', () => {
  let server: FakeBackend;
  beforeEach(() => {
    server = new FakeBackend();
  });

  it('asks for the lessons of a day with a lone "&" when nothing narrows them', async () => {
    server.on('GET /lessons', ok([{ id: 1 }]));
    expect(await Backend.classes('2026-01-05 12:00:00.000Z', [], [], makeContext())).toEqual([{ id: 1 }]);
    // The colons and the space of the date are encoded as %3A and %20. The closing "&" belongs to
    // the date parameter, so it stays even when no club or segment follows.
    expect(server.requests[0].url).toBe('https://api.test/mobile_app/lessons?date=2026-01-05%2012%3A00%3A00.000Z&');
  });

  // Cancelling and paying are GET requests here although they change a booking, so the method is
  // compared along with the address.
  it.each([
    {
      name: 'check_booking',
      call: () => Backend.checkClassBooking(42, makeContext()),
      url: 'lessons/check_booking?lesson_calendar_id=42',
    },
    { name: 'check_booked', call: () => Backend.checkClassBooked(42, makeContext()), url: 'lessons/check_booked?lesson_calendar_id=42' },
    { name: 'cancel', call: () => Backend.cancelClassBooking(9, makeContext()), url: 'lessons/booking/9/cancel' },
    { name: 'check_pay', call: () => Backend.classBookingCheckPay(9), url: 'lessons/booking/9/check_pay' },
    { name: 'pay from the deposit', call: () => Backend.payClassBooking(9, 1, makeContext()), url: 'lessons/booking/9/pay?paykind=1' },
    { name: 'booking info', call: () => Backend.classBookingInfo(42, makeContext()), url: 'lessons?lesson_calendar_id=42' },
  ])('$name asks the exact address', async ({ call, url }) => {
    await call();
    // The answers do not matter in this test. Comparing the whole list also proves that each call
    // sends exactly one request.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', 'https://api.test/mobile_app/' + url]]);
  });

  // Null has to appear in the body as a member of its own. An undefined value would be dropped by
  // JSON.stringify, and the server would get no paykind at all.
  it.each([
    { name: 'without payment sends paykind null', paykind: null, body: '{"lesson_calendar_id":42,"paykind":null}' },
    { name: 'from the deposit sends 1', paykind: 1 as const, body: '{"lesson_calendar_id":42,"paykind":1}' },
  ])('book $name', async ({ paykind, body }) => {
    server.on('POST /lessons/book', ok({}));
    expect(await Backend.classBook(42, paykind, makeContext())).toEqual({ status: 'done', value: {} });
    expect(server.requests[0].body).toBe(body);
  });

  // False can mean "not booked" or "could not be checked"; only the toast tells the two apart.
  it('a refused check_booked is false and shows the message', async () => {
    const context = makeContext();
    server.on('GET /lessons/check_booked', refused('No such class'));
    expect(await Backend.checkClassBooked(1, context)).toBe(false);
    expect(context.overlays.toasts.map((t) => t.text)).toEqual(['No such class']);
  });

  // The operation takes no context, so it has nowhere to show a message. A refusal and an
  // unreachable server both end in the same empty map.
  it('the silent payment check gives an empty map and shows nothing', async () => {
    server.on('GET /lessons/booking/3/check_pay', refused('nope'));
    expect(await Backend.classBookingCheckPay(3)).toEqual({});
    server.on('GET /lessons/booking/3/check_pay', 'unreachable');
    expect(await Backend.classBookingCheckPay(3)).toEqual({});
  });

  // Two records are answered to show that the first one wins. The empty list is a successful read,
  // so it passes the null check for failures and reaches the operation's own toast.
  it('booking info takes the first record; an empty list is a "not found" toast, not a lost connection', async () => {
    const context = makeContext();
    server.on('GET /lessons', ok([{ id: 5, booked: true }, { id: 6 }]));
    expect(await Backend.classBookingInfo(5, context)).toEqual({ id: 5, booked: true });
    server.on('GET /lessons', ok([]));
    expect(await Backend.classBookingInfo(5, context)).toBeNull();
    expect(context.overlays.toasts.map((t) => t.text)).toEqual([context.t('class_not_found')]);
    expect(context.appState.getConnected()).toBe(true);
  });
});
