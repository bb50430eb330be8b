/*
 * Serves the class timetable, booking, cancelling and payment to the app, and a bank card page to
 * the browser. Handlers identify the client, check the input and leave the booking rules to
 * classes_store, then shape the result; a refusal ends the handler at once. The card path spans
 * several requests: check_booking leaves a grant for one client and class, the page needs that
 * grant and the exact price before it opens a session, and the posted decision finds the session
 * by its token.
 */
import type { AreaPlugin } from '../context';
import { requireClient, type Client } from '../auth';
import type { DB } from '../db';
import { bodyObject, ok, optionalId, refuse, requiredId } from '../http';
import { translate, type Lang } from '../i18n';
import { localName } from '../seed_translations';
import { centsText, parseCents } from '../money';
import { grantPage, liveGrant } from '../page_grants';
import { decisionPage, offerPage, pageLanguage, payPages, sessionToken } from '../pay_pages';
import { depositOf } from '../tickets';
import {
  bookLesson,
  segmentsOf,
  cancelBooking,
  coveredByCard,
  finishOf,
  freePlaces,
  isPaid,
  lessonById,
  lessonCents,
  lessonsOfDay,
  liveBooking,
  offersFor,
  openLessonSession,
  ownBooking,
  ownLesson,
  pageLesson,
  payBooking,
  lessonSessionPayer,
  settleLessonSession,
  type LessonRow,
} from './classes_store';

export { lessonCents };

type Query = Record<string, unknown>;

/**
 * One class as seen by one client, so two clients may get different records. organization_id and
 * organization_name carry the club. A class at 300.00 with 10 % off gives "300.00" and "270.00";
 * without a price the first is null and the second "0.00". A cancelled booking is not live, so the
 * class then shows as not booked, with a null booking id and payed_status 0.
 */
function lessonRecord(db: DB, client: Client, lesson: LessonRow, nowMs: number, lang: Lang) {
  const booking = liveBooking(db, lesson.id, client.id);
  return {
    id: lesson.id,
    lesson_name: localName(lang, lesson.name),
    start: lesson.start,
    finish: finishOf(lesson),
    lesson_minutes: lesson.minutes,
    trainer_name: lesson.trainer_name,
    organization_id: lesson.club_id,
    organization_name: lesson.club_name,
    segment_id: lesson.segment_id,
    location_name: localName(lang, lesson.location),
    lesson_description: localName(lang, lesson.description),
    lesson_image: null,
    lesson_link: lesson.link,
    min_age: lesson.min_age,
    max_age: lesson.max_age,
    free_places: freePlaces(lesson),
    price: lesson.price_cents === null ? null : centsText(lesson.price_cents),
    price_w_discount: centsText(lessonCents(lesson)),
    discount: lesson.discount,
    in_card: coveredByCard(db, client, lesson, nowMs),
    booked: booking !== null,
    lesson_calendar_booking_id: booking?.id ?? null,
    payed_status: booking !== null && isPaid(db, booking) ? 1 : 0,
  };
}

/** The list members "clubs[]" and "segments[]"; one value arrives as a text, several as an array. */
function idList(query: Query, key: string): number[] {
  // The bracketed name wins over the plain one. A missing key gives an empty list, which filters
  // nothing, while one bad id refuses the whole request.
  const raw = query[`${key}[]`] ?? query[key];
  const items = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return items.map((item) => requiredId(item, 'filter'));
}

/** The day the app asks for, read as written: the date part, whatever time or zone follows. */
export function requestedDay(value: unknown): string {
  // Anything but text, such as the array a repeated parameter makes, becomes empty text and fails
  // the pattern below.
  const text = typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec(text);
  if (!m) refuse('bad_value', 'date');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the
  // month differs and the day is refused. Month 13 is caught the same way.
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) refuse('bad_value', 'date');
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** A pay kind as the app sends it: a JSON number, a decimal text, or null for none. */
function payKind(value: unknown): number | null {
  // A query string has no null of its own, so empty text and the word "null" count as none too.
  // Zero is not none: it is a pay kind in its own right.
  if (value === null || value === undefined || value === '' || value === 'null') return null;
  const text = typeof value === 'number' ? String(value) : value;
  // One digit with an optional minus: -1 and 3 pass, 10 and 1.5 are refused. Whether the kind is
  // open for a booking is not decided here.
  if (typeof text !== 'string' || !/^-?\d$/.test(text.trim())) refuse('bad_value', 'paykind');
  return Number(text);
}

export const classRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;
  app.get<{ Querystring: Query }>('/lessons/segments', async (request) => {
    const client = requireClient(request);
    return ok(segmentsOf(db, client).map((r) => ({ id: r.id, name: localName(request.lang, r.name) })));
  });

  app.get<{ Querystring: Query }>('/lessons', async (request) => {
    const client = requireClient(request);
    const q = request.query;
    // One moment serves the whole answer, so card coverage is judged alike for every class in the
    // list.
    const nowMs = now();
    const single = optionalId(q.lesson_calendar_id, 'lesson');
    // With an id the date and filters are not read, so they may be missing or malformed. An
    // unknown class gives an empty list, not a refusal; without an id the date is required.
    if (single !== null) {
      const row = lessonById(db, client, single);
      return ok(row ? [lessonRecord(db, client, row, nowMs, request.lang)] : []);
    }
    const rows = lessonsOfDay(db, client, requestedDay(q.date), idList(q, 'clubs'), idList(q, 'segments'));
    return ok(rows.map((row) => lessonRecord(db, client, row, nowMs, request.lang)));
  });

  app.get<{ Querystring: Query }>('/lessons/check_booking', async (request) => {
    const client = requireClient(request);
    const lesson = ownLesson(db, client, requiredId(request.query.lesson_calendar_id, 'lesson'));
    const nowMs = now();
    const offers = offersFor(db, client, lesson, nowMs);
    // The payment choices come before the card page, which may then book this class for this client.
    if (offers.credit_card) grantPage(db, 'lesson_booking', client.id, lesson.id, nowMs);
    return ok(offers);
  });

  app.post('/lessons/book', async (request) => {
    const client = requireClient(request);
    const body = bodyObject(request.body);
    const lessonId = requiredId(body.lesson_calendar_id, 'lesson');
    // Any single digit gets through, so bookLesson has to refuse the kinds it does not take, such
    // as 3, which belongs to the payment page.
    const kind = payKind(body.paykind);
    const nowMs = now();
    const id = bookLesson(db, client, lessonId, kind, nowMs);
    return ok({ id });
  });

  app.get<{ Querystring: Query }>('/lessons/check_booked', async (request) => {
    const client = requireClient(request);
    const lesson = ownLesson(db, client, requiredId(request.query.lesson_calendar_id, 'lesson'));
    return ok(liveBooking(db, lesson.id, client.id) !== null);
  });

  // A GET that changes state: a repeat finds the booking cancelled and changes nothing.
  app.get<{ Params: { id: string } }>('/lessons/booking/:id/cancel', async (request) => {
    const client = requireClient(request);
    const bookingId = requiredId(request.params.id, 'booking');
    const nowMs = now();
    cancelBooking(db, client, bookingId, nowMs);
    return ok({});
  });

  app.get<{ Params: { id: string } }>('/lessons/booking/:id/check_pay', async (request) => {
    const client = requireClient(request);
    const booking = ownBooking(db, client, requiredId(request.params.id, 'booking'));
    // ownBooking can return a cancelled booking, which has nothing left to pay, so it is answered
    // as unknown.
    if (booking.cancelled_at !== null) refuse('unknown_booking');
    const lesson = ownLesson(db, client, booking.lesson_id);
    const cents = lessonCents(lesson);
    // Closed for a paid booking and for a class that costs nothing; then all three choices below
    // are false. The deposit has to cover the whole price: 200.00 needs at least 20000 cents.
    const open = !isPaid(db, booking) && cents > 0;
    return ok({
      ticket: open && coveredByCard(db, client, lesson, now()),
      deposit: open && depositOf(db, client.id).rest_cents >= cents,
      credit_card: open,
    });
  });

  // A GET that changes state: a paid booking is refused; a repeated card request gets the same account.
  app.get<{ Params: { id: string }; Querystring: Query }>('/lessons/booking/:id/pay', async (request) => {
    const client = requireClient(request);
    const bookingId = requiredId(request.params.id, 'booking');
    const kind = payKind(request.query.paykind);
    const nowMs = now();
    // The result goes out as it is, since it depends on the kind: a card request carries
    // order_account_id.
    return ok(payBooking(db, client, bookingId, kind, nowMs));
  });

  // The payment system's page for booking a class with a bank card. It comes without the
  // app's headers: the address names the class and the client, and the sum must be the price.
  payPages(app, (pages) => {
    pages.get<{ Querystring: Query }>('/lesson_booking', async (request, reply) => {
      // Read before offerPage and from the unchecked address, so that a refusal raised inside the
      // callback has a language to be shown in.
      const lang = pageLanguage(request, db, request.query.client_id);
      return offerPage(reply, lang, () => {
        const lessonId = requiredId(request.query.lesson_calendar_id, 'lesson');
        const clientId = requiredId(request.query.client_id, 'client');
        const cents = parseCents(request.query.summ);
        const lesson = pageLesson(db, lessonId, clientId);
        // Checked before the sum, because the mismatch answer names the price due and should reach
        // only a client who has asked for the payment choices.
        if (!liveGrant(db, 'lesson_booking', clientId, lessonId, now())) refuse('payment_not_open');
        const due = lessonCents(lesson);
        // A sum that cannot be read is null and is refused like a wrong one; for a class at 200.00
        // only 20000 cents pass.
        if (cents === null || cents !== due) refuse('amount_mismatch', centsText(due));
        const token = sessionToken();
        // Stores the class, client and sum under the token, so the posted form cannot change them.
        // Nothing is booked yet.
        openLessonSession(db, token, lessonId, clientId, cents, now());
        const what = translate(lang, 'pay_lesson', [localName(lang, lesson.name), lesson.start.slice(0, 16)]);
        return { what, cents, action: 'lesson_booking', token };
      });
    });

    // The form brings the token and the decision. The first callback finds the paying client by
    // the token, the second settles the session; a token already used gets 409.
    pages.post('/lesson_booking', async (request, reply) => {
      const nowMs = now();
      return decisionPage(
        request,
        reply,
        db,
        (token) => lessonSessionPayer(db, token),
        (token, pay) => settleLessonSession(db, token, pay, nowMs),
      );
    });
  });
};
