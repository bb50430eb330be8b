/*
 * Pins the exact requests of the training operations and what they give back when the server
 * refuses or cannot be reached. Tests register answers on a fake server, call `Backend`, then
 * compare the recorded address, body or toasts as text. The helpers for hours and booking starts
 * are checked directly, without a server.
 */
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeContext } from '../../test/render';
import { calendarDayOf, parseDayKey } from '../class_days';
import { Backend } from './index';
import type { PayKind } from './payments';
import { bookingStartText, hourText } from './trainings';

/**
 * Ends with a slash, so the addresses in the table below start without one.
 */
const base = 'https://api.test/mobile_app/';
/**
 * The arguments of `trainingBook` without the context, in order: staff id, object id, good id,
 * start, pay kind. The tuple type lets the test spread them into the call; a plain array type
 * would have no fixed length and would not compile there.
 */
type Args = [number | null, number | null, number, string, PayKind | null];

describe('trainings operations', () => {
  let server: FakeBackend;
  beforeEach(() => {
    server = new FakeBackend();
  });

  // Zero matters as much as the others: it is the lower bound of a whole day and has to come out
  // as `0.0`, not as an empty text.
  it.each([
    { hour: 0, text: '0.0' },
    { hour: 8, text: '8.0' },
    { hour: 20, text: '20.0' },
    { hour: 24, text: '24.0' },
    { hour: 7.5, text: '7.5' },
  ])('hour $hour is written $text', ({ hour, text }) => {
    expect(hourText(hour)).toBe(text);
  });

  it.each([
    {
      name: 'the whole day, no service, club 4',
      // A null service leaves `good_id` out altogether. The space and colons of the date are
      // encoded, the brackets of `clubs[]` are not, and the last `&` stays.
      call: () => Backend.trainers('2026-01-05 12:00:00.000Z', 0, 24, null, [{ id: 4, name: 'A' }], makeContext()),
      url: 'trainings/trainers?date=2026-01-05%2012%3A00%3A00.000Z&clubs[]=4&lohour=0.0&hihour=24.0&',
    },
    {
      name: 'objects of a service from 8 to 20 in two clubs',
      // Two clubs repeat the `clubs[]` parameter in list order, and the service id stands between
      // the clubs and the hours.
      call: () =>
        Backend.objects(
          '2026-01-05 12:00:00.000Z',
          8,
          20,
          9,
          [
            { id: 4, name: 'A' },
            { id: 7, name: 'B' },
          ],
          makeContext(),
        ),
      url: 'trainings/objects?date=2026-01-05%2012%3A00%3A00.000Z&clubs[]=4&clubs[]=7&good_id=9&lohour=8.0&hihour=20.0&',
    },
    {
      name: 'services without clubs',
      // Without clubs the lone question mark remains in the address.
      call: () => Backend.trainingGoodsByDirections([], makeContext()),
      url: 'trainings/personal/goods/by_directions?',
    },
    {
      name: 'object services of a club',
      call: () => Backend.objectsGoods([{ id: 3, name: 'C' }], makeContext()),
      url: 'trainings/objects/goods?clubs[]=3&',
    },
    {
      name: 'a personal training check',
      // Unlike the service in a slot search, a missing staff or object id is not left out: it is
      // sent as the word `null`.
      call: () => Backend.checkTrainingBooking(17, null, 701, '2026-01-05 09:00:00.000', makeContext()),
      url: 'trainings/check_booking?staff_id=17&res_object_id=null&good_id=701&started=2026-01-05%2009%3A00%3A00.000',
    },
    {
      name: 'an object check',
      // The mirror of the case above: the object is given and the staff id is the word `null`.
      call: () => Backend.checkTrainingBooking(null, 801, 711, '2026-01-05 09:00:00.000', makeContext()),
      url: 'trainings/check_booking?staff_id=null&res_object_id=801&good_id=711&started=2026-01-05%2009%3A00%3A00.000',
    },
    { name: 'the calendar', call: () => Backend.trainingsCalendar(makeContext()), url: 'trainings/calendar' },
    { name: 'one training', call: () => Backend.training(5, makeContext()), url: 'trainings/5' },
    { name: 'cancel', call: () => Backend.trainingCancel(5, makeContext()), url: 'trainings/5/cancel' },
    { name: 'check_pay', call: () => Backend.trainingCheckPay(5), url: 'trainings/5/check_pay' },
    { name: 'pay by card', call: () => Backend.trainingPay(5, 3, makeContext()), url: 'trainings/5/pay?paykind=3' },
  ])('$name asks the exact address', async ({ call, url }) => {
    // No answer is registered for these addresses, as the test looks only at what was sent.
    await call();
    // The whole list is compared, so an extra request fails the test as surely as a wrong address.
    // It also pins GET for cancelling and paying.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', base + url]]);
  });

  // A reserve names an object and no pay kind; the training names a staff member and pay kind 1.
  // In both, the unused members stay in the body as null.
  it.each([
    {
      name: 'a free reserve',
      args: [null, 803, 713, '2026-01-05 08:00:00.000', null] as Args,
      body: '{"staff_id":null,"res_object_id":803,"good_id":713,"started":"2026-01-05 08:00:00.000","paykind":null}',
    },
    {
      name: 'a training from the deposit',
      args: [17, null, 701, '2026-01-05 09:00:00.000', 1] as Args,
      body: '{"staff_id":17,"res_object_id":null,"good_id":701,"started":"2026-01-05 09:00:00.000","paykind":1}',
    },
  ])('book $name sends JSON nulls', async ({ args, body }) => {
    server.on('POST /trainings/book', ok({ id: 1 }));
    // `send` wraps the answer, so the server's map is found under `value` and only when the status
    // is `done`.
    expect(await Backend.trainingBook(...args, makeContext())).toEqual({ status: 'done', value: { id: 1 } });
    // Text comparison fixes the order of the members as well as the nulls.
    expect(server.requests[0].body).toBe(body);
  });

  // A refusal and a lost connection look the same to the caller: both give null.
  it.each([
    { name: 'a refusal', answer: refused('Taken') },
    { name: 'a lost connection', answer: 'unreachable' as const },
  ])('the silent payment check gives none after $name and shows nothing', async ({ answer }) => {
    server.on('GET /trainings/3/check_pay', answer);
    expect(await Backend.trainingCheckPay(3)).toBeNull();
  });

  it('a refused booking says so and shows the server message', async () => {
    const context = makeContext();
    server.on('POST /trainings/book', refused('This time has just been booked.'));
    // A refused booking carries no value, only the status; the reason reaches the user through the
    // toast checked next.
    expect(await Backend.trainingBook(17, null, 701, '2026-01-05 09:00:00.000', 1, context)).toEqual({ status: 'refused' });
    expect(context.overlays.toasts.map((t) => t.text)).toEqual(['This time has just been booked.']);
  });

  // Callers can loop over the result without checking for a failure first.
  it('a failed list gives an empty list', async () => {
    server.on('GET /trainings/calendar', refused('nope'));
    expect(await Backend.trainingsCalendar(makeContext())).toEqual([]);
  });
});

// The months of `Date` count from zero, so `new Date(2026, 11, 23, 23, 59)` is 23 December and
// `new Date(2027, 0, 1, 0, 1)` is 1 January. The two moments sit one minute either side of
// midnight, where a conversion to another zone would change the date.
describe('booking start', () => {
  // The text is built from the calendar date itself, so no zone can move it to another day.
  it.each([
    { name: 'a picked day', day: parseDayKey('2026-12-24'), hour: 8, min: 0, text: '2026-12-24 08:00:00.000' },
    { name: 'the last hour of a year', day: parseDayKey('2026-12-31'), hour: 23, min: 0, text: '2026-12-31 23:00:00.000' },
    { name: 'a leap day with minutes', day: parseDayKey('2028-02-29'), hour: 7, min: 30, text: '2028-02-29 07:30:00.000' },
    // A local moment just before midnight keeps its local date.
    {
      name: 'the opening day late at night',
      day: calendarDayOf(new Date(2026, 11, 23, 23, 59)),
      hour: 21,
      min: 0,
      text: '2026-12-23 21:00:00.000',
    },
    {
      name: 'the opening day just after midnight',
      day: calendarDayOf(new Date(2027, 0, 1, 0, 1)),
      hour: 9,
      min: 0,
      text: '2027-01-01 09:00:00.000',
    },
  ])('$name gives $text', ({ day, hour, min, text }) => {
    // Comes first so that a day that failed to parse is reported as such; it also justifies the
    // `!` in the next line.
    expect(day).not.toBeNull();
    expect(bookingStartText(day!, hour, min)).toBe(text);
  });
});
