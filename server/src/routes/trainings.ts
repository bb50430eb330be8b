/*
 * Answers a client's HTTP requests about trainer sessions and object reserves: lists of services,
 * free hours, booking, payment, cancelling, and a calendar that also takes in class bookings. Each
 * handler first gets its client from requireClient, turns raw input into checked values with the
 * small parsers, then hands them to the store functions and reshapes the rows for the app. The
 * free-hour lists and check_booking reserve nothing, so the book route repeats the slot check
 * itself. Handlers share db and the clock from ctx, and a handler that needs the time reads it
 * once, so all its comparisons use the same moment.
 */
import type { AreaPlugin } from '../context';
import { requireClient, type Client } from '../auth';
import { bodyObject, ok, optionalId, refuse, requiredId } from '../http';
import type { Lang } from '../i18n';
import { centsText, localMoment } from '../money';
import { localName } from '../seed_translations';
import { grantAccounts } from '../page_grants';
import { membershipForOrder } from '../tickets';
import { lessonCents, requestedDay } from './classes';
import {
  bookableServer,
  bookedLessons,
  bookTraining,
  cancelTraining,
  freeHours,
  goodCents,
  goodOf,
  goodsOf,
  liveTrainings,
  objectsFor,
  offersFor,
  orderPaid,
  ownGood,
  ownTraining,
  pad,
  payTraining,
  serverName,
  trainerOf,
  trainersFor,
  type BookingTarget,
  type GoodRow,
  type Kind,
  type TrainingRow,
} from './trainings_store';

/**
 * Values stay unknown because a repeated parameter arrives as an array; the parsers below narrow
 * them before use.
 */
type Query = Record<string, unknown>;

export { goodCents };

/** "clubs[]" of a query; one value arrives as a text, several as an array. */
function clubList(query: Query): number[] {
  // The bracketed name wins, and plain clubs is read only when it is absent. With neither, the
  // result is an empty list, which the store queries take as no club filter.
  const raw = query['clubs[]'] ?? query.clubs;
  const items = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return items.map((item) => requiredId(item, 'club'));
}

/** An hour bound written as a decimal ("8.0", "24.0"). */
function hourBound(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  // Signs, exponents and empty input are refused here, before Number could turn them into a usable
  // value.
  if (!/^\d{1,2}(?:\.\d+)?$/.test(text)) refuse('bad_value', 'hours');
  const hour = Number(text);
  // The fraction counts, so 24.0 passes and 24.5 is refused. A bound such as 8.5 is kept as it is;
  // freeHours rounds it to whole slots.
  if (hour > 24) refuse('bad_value', 'hours');
  return hour;
}

/** The start the app sends, "YYYY-MM-DD HH:MM:SS.mmm" local, as stored: on the hour only. */
function startOf(value: unknown): { day: string; hour: number; text: string } {
  const text = typeof value === 'string' ? value.trim() : '';
  // Seconds and their fraction are optional, and T may stand for the space. The fraction is not
  // captured, so 18:00 and 18:00:00.000 lead to the same start.
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/.exec(text);
  if (!m) refuse('bad_value', 'start');
  const day = requestedDay(m[1]);
  const hour = Number(m[2]);
  // A readable time off the hour, such as 18:30, gets a different refusal from malformed text: the
  // format is right, but no slot can begin there.
  if (hour > 23 || m[3] !== '00' || (m[4] !== undefined && m[4] !== '00')) refuse('slot_unavailable');
  // Rebuilt in one fixed shape whatever form came in, because stored starts are compared and
  // sorted as text.
  return { day, hour, text: `${day} ${pad(hour)}:00:00` };
}

/**
 * For hours 9 and 14 the labels are 09:00 and 14:00; min is 0 because slots begin on the hour.
 */
const slotsOf = (hours: number[]) => hours.map((hour) => ({ hhmm: `${pad(hour)}:00`, hour, min: 0 }));

/** A pay kind as the app sends it: a JSON number, a decimal text, or null for none. */
function payKind(value: unknown): number | null {
  // No kind must stay distinct from 0, which pays with a membership, so a plain falsy test would
  // not do here.
  if (value === null || value === undefined || value === '' || value === 'null') return null;
  const text = typeof value === 'number' ? String(value) : value;
  // One digit with an optional minus: -1 passes, 12 and 1.5 do not. Which kinds are allowed is
  // decided later, in bookTraining, settle and payTraining.
  if (typeof text !== 'string' || !/^-?\d$/.test(text.trim())) refuse('bad_value', 'paykind');
  return Number(text);
}

export const trainingRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;

  /** The order members of an answer: order_ for a personal training, order2_ for a reserve. */
  const orderMembers = (t: TrainingRow) => {
    // A filled trainer_id is what marks a personal training; a reserve has object_id instead.
    const prefix = t.trainer_id !== null ? 'order' : 'order2';
    return { [`${prefix}_account_id`]: t.order_account_id, [`${prefix}_summ`]: centsText(t.amount_cents) };
  };

  const trainingRecord = (t: TrainingRow, lang: Lang) => {
    // Names come from the current service row, while the sum and discount below come from the
    // booking, which keeps the values it was made with.
    const good = goodOf(db, t);
    const common = { id: t.id, organization_name: good.club_name, start: t.start };
    if (t.trainer_id !== null) {
      const trainer = trainerOf(db, t.trainer_id);
      // Sex goes out as 0 for female, 1 for male and null when not recorded. The photo path is
      // given only when the trainer has one.
      return {
        ...common,
        trainer_name: trainer.name,
        trainer_photo: trainer.has_photo ? `trainers/${t.trainer_id}/photo.png` : null,
        trainer_sex: trainer.sex === null ? null : trainer.sex === 'female' ? 0 : 1,
        good_name: localName(lang, good.name),
        order_summ: centsText(t.amount_cents),
        order_discount: t.discount,
        good_in_tickets: good.in_card === 1,
        order_payed: orderPaid(db, t.order_account_id),
      };
    }
    // A reserve uses the same values under keys with a 2 in them, so a change to one record
    // usually needs its twin in the other.
    return {
      ...common,
      object_name: localName(lang, serverName(db, t)),
      image: null,
      good2_name: localName(lang, good.name),
      order2_summ: centsText(t.amount_cents),
      order2_discount: t.discount,
      good2_in_tickets: good.in_card === 1,
      order2_payed: orderPaid(db, t.order_account_id),
    };
  };

  app.get('/trainings/calendar', async (request) => {
    const client = requireClient(request);
    const nowText = localMoment(now());
    const trainings = liveTrainings(db, client.id);
    // The start is kept beside each record so that trainings and lessons, read separately, can be
    // sorted together at the end.
    const entries: { start: string; entry: Record<string, unknown> }[] = [];
    for (const t of trainings) {
      const [day, time] = t.start.split(' ');
      // Trainings and reserves last one hour: a start at 18:00:00 gives a finish at 19:00:00.
      const finish = `${day} ${pad(Number(time.slice(0, 2)) + 1)}:00:00`;
      // Fixed-width local times compare correctly as text. The finish is tested, not the start, so
      // a booking in progress stays listed until its last moment.
      if (finish <= nowText) continue;
      const good = goodOf(db, t);
      entries.push({
        start: t.start,
        entry: {
          id: t.id,
          kind: t.trainer_id !== null ? 'personal_training' : 'object_reservation',
          name: localName(request.lang, good.name),
          start: t.start,
          finish,
          trainer_name: localName(request.lang, serverName(db, t)),
          organization_name: good.club_name,
          summ: t.amount_cents === 0 ? null : centsText(t.amount_cents),
          payed_status: orderPaid(db, t.order_account_id) ? 1 : 0,
        },
      });
    }
    const lessons = bookedLessons(db, client.id);
    for (const l of lessons) {
      const [y, m, d] = l.start.slice(0, 10).split('-').map(Number);
      // UTC serves only as calendar arithmetic here: local parts go in and the same kind of parts
      // come out, so the server's time zone has no effect. Overflowing minutes roll on, so 23:30
      // plus 45 minutes gives 00:15 on the next day.
      const end = new Date(Date.UTC(y, m - 1, d, Number(l.start.slice(11, 13)), Number(l.start.slice(14, 16)) + l.minutes));
      const finish = `${end.getUTCFullYear()}-${pad(end.getUTCMonth() + 1)}-${pad(end.getUTCDate())} ${pad(end.getUTCHours())}:${pad(end.getUTCMinutes())}:00`;
      if (finish <= nowText) continue;
      // A lesson without a charge has no sum and counts as paid; otherwise a filled paid_by shows
      // the payment.
      const cents = lessonCents(l);
      entries.push({
        start: l.start,
        entry: {
          id: l.id,
          kind: 'class',
          name: localName(request.lang, l.name),
          start: l.start,
          finish,
          trainer_name: l.trainer_name,
          organization_name: l.club_name,
          summ: cents === 0 ? null : centsText(cents),
          payed_status: cents === 0 || l.paid_by !== null ? 1 : 0,
        },
      });
    }
    // The sort is stable, so at equal starts trainings stay ahead of lessons, and trainings keep
    // their order by id.
    entries.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
    return ok(entries.map((e) => e.entry));
  });

  // in_card is true only when the service accepts a membership and the client has one at this
  // moment, so the same service can differ between clients.
  const goodRecord = (client: Client, good: GoodRow, nowMs: number, lang: Lang) => ({
    id: good.id,
    name: localName(lang, good.name),
    organization_name: good.club_name,
    price_w_discount: centsText(goodCents(good)),
    in_card: good.in_card === 1 && membershipForOrder(db, client.id, nowMs) !== null,
  });

  app.get<{ Querystring: Query }>('/trainings/personal/goods/by_directions', async (request) => {
    const client = requireClient(request);
    const nowMs = now();
    const directions = new Map<string, unknown[]>();
    for (const good of goodsOf(db, client, 'personal', clubList(request.query))) {
      const name = localName(request.lang, good.direction ?? '');
      // Groups are keyed by the translated name, so directions that translate alike merge. The Map
      // keeps insertion order: groups follow the position of their first service.
      directions.set(name, [...(directions.get(name) ?? []), goodRecord(client, good, nowMs, request.lang)]);
    }
    return ok([...directions].map(([name, children]) => ({ name, children })));
  });

  app.get<{ Querystring: Query }>('/trainings/objects/goods', async (request) => {
    const client = requireClient(request);
    const nowMs = now();
    return ok(goodsOf(db, client, 'object', clubList(request.query)).map((good) => goodRecord(client, good, nowMs, request.lang)));
  });

  const slotQuery = (client: Client, q: Query, kind: Kind) => {
    const day = requestedDay(q.date);
    const clubs = clubList(q);
    const goodId = optionalId(q.good_id, 'good');
    // Only the check matters here and the row is dropped: a service of the other kind or another
    // organization is refused instead of giving an empty list.
    if (goodId !== null) ownGood(db, client, goodId, kind);
    const lo = hourBound(q.lohour);
    const hi = hourBound(q.hihour);
    // Equal bounds pass but yield no hours, since a slot needs a full hour inside the range.
    if (lo > hi) refuse('bad_value', 'hours');
    return { day, clubs, goodId, lo, hi };
  };

  app.get<{ Querystring: Query }>('/trainings/trainers', async (request) => {
    const client = requireClient(request);
    const { day, clubs, goodId, lo, hi } = slotQuery(client, request.query, 'personal');
    const nowMs = now();
    const records = [];
    // A trainer with hours in several clubs comes up once per club, so the same id can appear in
    // several records, told apart by organization_name.
    for (const server of trainersFor(db, client, clubs, goodId)) {
      const hours = freeHours(db, 'personal', server, day, lo, hi, nowMs);
      // Those with nothing free in the range are left out, not sent with an empty list.
      if (hours.length === 0) continue;
      const t = trainerOf(db, server.id);
      records.push({
        id: server.id,
        trainer_name: server.name,
        organization_name: server.club_name,
        ranks: localName(request.lang, t.ranks),
        photo: t.has_photo ? `trainers/${server.id}/photo.png` : null,
        sex: t.sex === null ? null : t.sex === 'female' ? 0 : 1,
        timeslots: slotsOf(hours),
      });
    }
    return ok(records);
  });

  app.get<{ Querystring: Query }>('/trainings/objects', async (request) => {
    const client = requireClient(request);
    const { day, clubs, goodId, lo, hi } = slotQuery(client, request.query, 'object');
    const nowMs = now();
    const records = [];
    for (const server of objectsFor(db, client, clubs, goodId)) {
      const hours = freeHours(db, 'object', server, day, lo, hi, nowMs);
      if (hours.length === 0) continue;
      records.push({
        id: server.id,
        object_name: localName(request.lang, server.name),
        organization_name: server.club_name,
        photo: null,
        timeslots: slotsOf(hours),
      });
    }
    return ok(records);
  });

  /** What a booking request names: exactly one of trainer and object, the good of that kind, the start. */
  const bookingTarget = (client: Client, staff: unknown, object: unknown, goodValue: unknown, started: unknown): BookingTarget => {
    const staffId = optionalId(staff, 'staff');
    const objectId = optionalId(object, 'object');
    // The two sides are equal when both ids are missing or both are given. The refusal names staff
    // in the first case and object in the second.
    if ((staffId === null) === (objectId === null)) refuse('bad_id', staffId === null ? 'staff' : 'object');
    const kind: Kind = staffId !== null ? 'personal' : 'object';
    const good = ownGood(db, client, requiredId(goodValue, 'good'), kind);
    // The cast holds because the check above leaves exactly one id filled.
    return { kind, serverId: (staffId ?? objectId) as number, good, start: startOf(started) };
  };

  app.get<{ Querystring: Query }>('/trainings/check_booking', async (request) => {
    const client = requireClient(request);
    const q = request.query;
    const nowMs = now();
    const { kind, serverId, good, start } = bookingTarget(client, q.staff_id, q.res_object_id, q.good_id, q.started);
    // Called for its refusals alone. It is the same check bookTraining makes, so both routes give
    // the same errors for a slot.
    bookableServer(db, client, kind, serverId, good, start, nowMs);
    return ok(offersFor(db, client, good, nowMs));
  });

  app.post('/trainings/book', async (request) => {
    const client = requireClient(request);
    const body = bodyObject(request.body);
    const kind = payKind(body.paykind);
    const nowMs = now();
    const target = bookingTarget(client, body.staff_id, body.res_object_id, body.good_id, body.started);
    const training = bookTraining(db, client, target, kind, nowMs);
    // Reached only after the booking transaction has finished; a refused booking throws before
    // this. The account is null for a free booking.
    grantAccounts(db, client.id, [training.order_account_id], nowMs);
    return ok({ id: training.id, ...orderMembers(training) });
  });

  // The fixed paths such as /trainings/calendar are not caught by this one, because the router
  // prefers a static segment to a parameter.
  app.get<{ Params: { id: string } }>('/trainings/:id', async (request) => {
    const client = requireClient(request);
    return ok(trainingRecord(ownTraining(db, client, requiredId(request.params.id, 'training')), request.lang));
  });

  // A GET that changes state: a repeat finds the booking gone and is refused.
  app.get<{ Params: { id: string } }>('/trainings/:id/cancel', async (request) => {
    const client = requireClient(request);
    cancelTraining(db, client, requiredId(request.params.id, 'training'), now());
    return ok({});
  });

  app.get<{ Params: { id: string } }>('/trainings/:id/check_pay', async (request) => {
    const client = requireClient(request);
    const t = ownTraining(db, client, requiredId(request.params.id, 'training'));
    // A free booking has no order account and counts as paid, so every option below is false for
    // it.
    const open = !orderPaid(db, t.order_account_id);
    const offers = offersFor(db, client, goodOf(db, t), now());
    return ok({ ticket: open && offers.ticket, deposit: open && offers.deposit, credit_card: open });
  });

  // A GET that changes state: a paid booking is refused, so a repeat never charges twice.
  app.get<{ Params: { id: string }; Querystring: Query }>('/trainings/:id/pay', async (request) => {
    const client = requireClient(request);
    const nowMs = now();
    // The returned row was read before the payment, which is enough here: the account and the sum
    // do not change by paying.
    const t = payTraining(db, client, requiredId(request.params.id, 'training'), payKind(request.query.paykind), nowMs);
    grantAccounts(db, client.id, [t.order_account_id], nowMs);
    return ok(orderMembers(t));
  });
};
