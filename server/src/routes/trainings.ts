import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { requireClient, type Client } from '../auth';
import type { DB } from '../db';
import { bodyObject, ok, optionalId, refuse, requiredId } from '../http';
import { addDays, centsText, localMoment } from '../money';
import type { Lang } from '../i18n';
import { localName } from '../seed_translations';
import { depositOf, membershipForOrder, moveDeposit } from '../tickets';
import { lessonCents, requestedDay } from './classes';

type Query = Record<string, unknown>;
type Kind = 'personal' | 'object';

type GoodRow = {
  id: number;
  club_id: number;
  club_name: string;
  kind: Kind;
  direction: string | null;
  name: string;
  price_cents: number;
  discount: number;
  in_card: number;
};

type TrainingRow = {
  id: number;
  client_id: number;
  good_id: number;
  trainer_id: number | null;
  object_id: number | null;
  start: string;
  amount_cents: number;
  discount: number;
  order_account_id: number | null;
  cancelled_at: string | null;
};

/** Who or what serves a booking: a trainer in a club, or an object of a club. */
type Server = { id: number; name: string; club_id: number; club_name: string; from_hour: number; to_hour: number };

const goodSelect = `SELECT g.*, c.name AS club_name FROM training_goods g JOIN clubs c ON c.id = g.club_id`;

const pad = (n: number) => String(n).padStart(2, '0');

export const goodCents = (good: GoodRow) => lessonCents({ price_cents: good.price_cents, discount: good.discount });

/** "clubs[]" of a query; one value arrives as a text, several as an array. */
function clubList(query: Query): number[] {
  const raw = query['clubs[]'] ?? query.clubs;
  const items = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return items.map((item) => requiredId(item, 'club'));
}

/** An hour bound written as a decimal ("8.0", "24.0"). */
function hourBound(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,2}(?:\.\d+)?$/.test(text)) refuse('bad_value', 'hours');
  const hour = Number(text);
  if (hour > 24) refuse('bad_value', 'hours');
  return hour;
}

/** The start the app sends, "YYYY-MM-DD HH:MM:SS.mmm" local, as stored: on the hour only. */
function startOf(value: unknown): { day: string; hour: number; text: string } {
  const text = typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/.exec(text);
  if (!m) refuse('bad_value', 'start');
  const day = requestedDay(m[1]);
  const hour = Number(m[2]);
  if (hour > 23 || m[3] !== '00' || (m[4] !== undefined && m[4] !== '00')) refuse('slot_unavailable');
  return { day, hour, text: `${day} ${pad(hour)}:00:00` };
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

function ownGood(db: DB, client: Client, id: number, kind: Kind): GoodRow {
  const good = db.prepare(`${goodSelect} WHERE g.id = ? AND g.kind = ? AND c.organization_id = ?`).get(id, kind, client.organization_id) as
    GoodRow | undefined;
  if (!good) refuse('unknown_good');
  return good;
}

function trainersFor(db: DB, client: Client, clubs: number[], goodId: number | null): Server[] {
  return db
    .prepare(
      `SELECT t.id, t.name, h.club_id, c.name AS club_name, h.from_hour, h.to_hour
       FROM trainers t JOIN trainer_hours h ON h.trainer_id = t.id JOIN clubs c ON c.id = h.club_id
       WHERE c.organization_id = ?
         ${clubs.length ? `AND h.club_id IN (${marks(clubs.length)})` : ''}
         ${goodId !== null ? 'AND EXISTS (SELECT 1 FROM trainer_goods tg JOIN training_goods g ON g.id = tg.good_id WHERE tg.trainer_id = t.id AND g.id = ? AND g.club_id = h.club_id)' : ''}
       ORDER BY t.name, c.name`,
    )
    .all(client.organization_id, ...clubs, ...(goodId !== null ? [goodId] : [])) as Server[];
}

function objectsFor(db: DB, client: Client, clubs: number[], goodId: number | null): Server[] {
  return db
    .prepare(
      `SELECT o.id, o.name, o.club_id, c.name AS club_name, o.from_hour, o.to_hour
       FROM res_objects o JOIN clubs c ON c.id = o.club_id
       WHERE c.organization_id = ?
         ${clubs.length ? `AND o.club_id IN (${marks(clubs.length)})` : ''}
         ${goodId !== null ? 'AND EXISTS (SELECT 1 FROM object_goods og WHERE og.object_id = o.id AND og.good_id = ?)' : ''}
       ORDER BY o.name`,
    )
    .all(client.organization_id, ...clubs, ...(goodId !== null ? [goodId] : [])) as Server[];
}

/** Hours of a day a trainer or object is free: within its hours and the range, ahead of now, not booked. */
function freeHours(db: DB, kind: Kind, server: Server, day: string, lo: number, hi: number, nowMs: number): number[] {
  const column = kind === 'personal' ? 'trainer_id' : 'object_id';
  const taken = new Set(
    (
      db
        .prepare(`SELECT start FROM trainings WHERE ${column} = ? AND cancelled_at IS NULL AND start >= ? AND start < ?`)
        .all(server.id, day, addDays(day, 1)) as { start: string }[]
    ).map((r) => Number(r.start.slice(11, 13))),
  );
  const now = localMoment(nowMs);
  const hours: number[] = [];
  for (let h = Math.max(server.from_hour, Math.ceil(lo)); h < server.to_hour && h + 1 <= hi; h++) {
    if (!taken.has(h) && `${day} ${pad(h)}:00:00` > now) hours.push(h);
  }
  return hours;
}

const slotsOf = (hours: number[]) => hours.map((hour) => ({ hhmm: `${pad(hour)}:00`, hour, min: 0 }));

/** The trainer or object asked for, serving the good in its club, at a free hour. */
function bookableServer(
  db: DB,
  client: Client,
  kind: Kind,
  serverId: number,
  good: GoodRow,
  start: { day: string; hour: number },
  nowMs: number,
): Server {
  const servers = kind === 'personal' ? trainersFor(db, client, [good.club_id], good.id) : objectsFor(db, client, [good.club_id], good.id);
  const server = servers.find((s) => s.id === serverId);
  if (!server) refuse(kind === 'personal' ? 'unknown_trainer' : 'unknown_object');
  if (!freeHours(db, kind, server, start.day, 0, 24, nowMs).includes(start.hour)) {
    const inHours = start.hour >= server.from_hour && start.hour < server.to_hour;
    const past = `${start.day} ${pad(start.hour)}:00:00` <= localMoment(nowMs);
    refuse(inHours && !past ? 'slot_taken' : 'slot_unavailable');
  }
  return server;
}

function orderPaid(db: DB, accountId: number | null): boolean {
  if (accountId === null) return true;
  const order = db.prepare('SELECT paid_at FROM orders WHERE account_id = ?').get(accountId) as { paid_at: string | null } | undefined;
  return order?.paid_at != null;
}

function ownTraining(db: DB, client: Client, id: number): TrainingRow {
  const row = db.prepare('SELECT * FROM trainings WHERE id = ? AND client_id = ? AND cancelled_at IS NULL').get(id, client.id) as
    TrainingRow | undefined;
  if (!row) refuse('unknown_training');
  return row;
}

type Offers = { free: boolean; ticket: boolean; deposit: boolean; credit_card: boolean; in_club: boolean };

function offersFor(db: DB, client: Client, good: GoodRow, nowMs: number): Offers {
  const cents = goodCents(good);
  const free = cents === 0;
  return {
    free,
    ticket: !free && good.in_card === 1 && membershipForOrder(db, client.id, nowMs) !== null,
    deposit: !free && depositOf(db, client.id).rest_cents >= cents,
    credit_card: !free,
    in_club: !free,
  };
}

/** A pay kind as the app sends it: a JSON number, a decimal text, or null for none. */
function payKind(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || value === 'null') return null;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^-?\d$/.test(text.trim())) refuse('bad_value', 'paykind');
  return Number(text);
}

export function trainingRoutes(app: FastifyInstance, { db, now }: AppContext): void {
  const serverName = (t: TrainingRow) =>
    t.trainer_id !== null
      ? (db.prepare('SELECT name FROM trainers WHERE id = ?').get(t.trainer_id) as { name: string }).name
      : (db.prepare('SELECT name FROM res_objects WHERE id = ?').get(t.object_id) as { name: string }).name;
  const goodOf = (t: TrainingRow) => db.prepare(`${goodSelect} WHERE g.id = ?`).get(t.good_id) as GoodRow;

  /** Takes the money of a paid kind; the order stays open for the card page or the desk. */
  const settle = (client: Client, training: TrainingRow, good: GoodRow, kind: number | null, nowMs: number) => {
    if (training.order_account_id === null) return;
    const moment = localMoment(nowMs);
    const order = db.prepare('SELECT id FROM orders WHERE account_id = ?').get(training.order_account_id) as { id: number };
    if (kind === 1) {
      const operation = { key: 'pay_training' as const, args: [good.name, training.start.slice(0, 16)] };
      moveDeposit(db, client.id, -training.amount_cents, operation, good.club_id, moment);
      db.prepare("UPDATE orders SET paid_at = ?, paid_by = 'deposit' WHERE id = ?").run(moment, order.id);
    } else if (kind === 0) {
      const card = good.in_card === 1 ? membershipForOrder(db, client.id, nowMs) : null;
      if (!card) refuse('good_not_in_card');
      if (card.trainings_rest !== null)
        db.prepare('UPDATE client_tickets SET trainings_rest = trainings_rest - 1 WHERE id = ?').run(card.id);
      db.prepare('INSERT INTO ticket_goods (client_ticket_id, name, quantity) VALUES (?, ?, ?)').run(card.id, good.name, '1');
      db.prepare("UPDATE orders SET paid_at = ?, paid_by = 'ticket' WHERE id = ?").run(moment, order.id);
    } else if (kind !== 3 && kind !== -1) {
      refuse('bad_paykind');
    }
  };

  /** The order members of an answer: order_ for a personal training, order2_ for a reserve. */
  const orderMembers = (t: TrainingRow) => {
    const prefix = t.trainer_id !== null ? 'order' : 'order2';
    return { [`${prefix}_account_id`]: t.order_account_id, [`${prefix}_summ`]: centsText(t.amount_cents) };
  };

  const trainingRecord = (t: TrainingRow, lang: Lang) => {
    const good = goodOf(t);
    const common = { id: t.id, organization_name: good.club_name, start: t.start };
    if (t.trainer_id !== null) {
      const trainer = db.prepare('SELECT name, sex, has_photo FROM trainers WHERE id = ?').get(t.trainer_id) as {
        name: string;
        sex: 'female' | 'male' | null;
        has_photo: number;
      };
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
    return {
      ...common,
      object_name: localName(lang, serverName(t)),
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
    const trainings = db
      .prepare('SELECT * FROM trainings WHERE client_id = ? AND cancelled_at IS NULL ORDER BY start, id')
      .all(client.id) as TrainingRow[];
    const entries: { start: string; entry: Record<string, unknown> }[] = [];
    for (const t of trainings) {
      const [day, time] = t.start.split(' ');
      const finish = `${day} ${pad(Number(time.slice(0, 2)) + 1)}:00:00`;
      if (finish <= nowText) continue;
      const good = goodOf(t);
      entries.push({
        start: t.start,
        entry: {
          id: t.id,
          kind: t.trainer_id !== null ? 'personal_training' : 'object_reservation',
          name: localName(request.lang, good.name),
          start: t.start,
          finish,
          trainer_name: localName(request.lang, serverName(t)),
          organization_name: good.club_name,
          summ: t.amount_cents === 0 ? null : centsText(t.amount_cents),
          payed_status: orderPaid(db, t.order_account_id) ? 1 : 0,
        },
      });
    }
    const lessons = db
      .prepare(
        `SELECT l.id, l.name, l.start, l.minutes, l.trainer_name, l.price_cents, l.discount, c.name AS club_name,
           b.paid_by, (SELECT paid_at FROM orders o WHERE o.account_id = b.order_account_id) AS order_paid_at
         FROM lesson_bookings b JOIN lessons l ON l.id = b.lesson_id JOIN clubs c ON c.id = l.club_id
         WHERE b.client_id = ? AND b.cancelled_at IS NULL`,
      )
      .all(client.id) as {
      id: number;
      name: string;
      start: string;
      minutes: number;
      trainer_name: string;
      price_cents: number | null;
      discount: number;
      club_name: string;
      paid_by: string | null;
      order_paid_at: string | null;
    }[];
    for (const l of lessons) {
      const [y, m, d] = l.start.slice(0, 10).split('-').map(Number);
      const end = new Date(Date.UTC(y, m - 1, d, Number(l.start.slice(11, 13)), Number(l.start.slice(14, 16)) + l.minutes));
      const finish = `${end.getUTCFullYear()}-${pad(end.getUTCMonth() + 1)}-${pad(end.getUTCDate())} ${pad(end.getUTCHours())}:${pad(end.getUTCMinutes())}:00`;
      if (finish <= nowText) continue;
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
          payed_status: cents === 0 || l.paid_by !== null || l.order_paid_at !== null ? 1 : 0,
        },
      });
    }
    entries.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
    return ok(entries.map((e) => e.entry));
  });

  const goodsOf = (client: Client, kind: Kind, clubs: number[]) =>
    db
      .prepare(
        `${goodSelect} WHERE g.kind = ? AND c.organization_id = ? ${clubs.length ? `AND g.club_id IN (${marks(clubs.length)})` : ''}
         ORDER BY g.position, g.id`,
      )
      .all(kind, client.organization_id, ...clubs) as GoodRow[];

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
    for (const good of goodsOf(client, 'personal', clubList(request.query))) {
      const name = localName(request.lang, good.direction ?? '');
      directions.set(name, [...(directions.get(name) ?? []), goodRecord(client, good, nowMs, request.lang)]);
    }
    return ok([...directions].map(([name, children]) => ({ name, children })));
  });

  app.get<{ Querystring: Query }>('/trainings/objects/goods', async (request) => {
    const client = requireClient(request);
    const nowMs = now();
    return ok(goodsOf(client, 'object', clubList(request.query)).map((good) => goodRecord(client, good, nowMs, request.lang)));
  });

  const slotQuery = (client: Client, q: Query, kind: Kind) => {
    const day = requestedDay(q.date);
    const clubs = clubList(q);
    const goodId = optionalId(q.good_id, 'good');
    if (goodId !== null) ownGood(db, client, goodId, kind);
    const lo = hourBound(q.lohour);
    const hi = hourBound(q.hihour);
    if (lo > hi) refuse('bad_value', 'hours');
    return { day, clubs, goodId, lo, hi };
  };

  app.get<{ Querystring: Query }>('/trainings/trainers', async (request) => {
    const client = requireClient(request);
    const { day, clubs, goodId, lo, hi } = slotQuery(client, request.query, 'personal');
    const nowMs = now();
    const records = [];
    for (const server of trainersFor(db, client, clubs, goodId)) {
      const hours = freeHours(db, 'personal', server, day, lo, hi, nowMs);
      if (hours.length === 0) continue;
      const t = db.prepare('SELECT ranks, sex, has_photo FROM trainers WHERE id = ?').get(server.id) as {
        ranks: string;
        sex: 'female' | 'male' | null;
        has_photo: number;
      };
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
  const bookingTarget = (client: Client, staff: unknown, object: unknown, goodValue: unknown, started: unknown) => {
    const staffId = optionalId(staff, 'staff');
    const objectId = optionalId(object, 'object');
    if ((staffId === null) === (objectId === null)) refuse('bad_id', staffId === null ? 'staff' : 'object');
    const kind: Kind = staffId !== null ? 'personal' : 'object';
    const good = ownGood(db, client, requiredId(goodValue, 'good'), kind);
    return { kind, serverId: (staffId ?? objectId) as number, good, start: startOf(started) };
  };

  app.get<{ Querystring: Query }>('/trainings/check_booking', async (request) => {
    const client = requireClient(request);
    const q = request.query;
    const nowMs = now();
    const { kind, serverId, good, start } = bookingTarget(client, q.staff_id, q.res_object_id, q.good_id, q.started);
    bookableServer(db, client, kind, serverId, good, start, nowMs);
    return ok(offersFor(db, client, good, nowMs));
  });

  app.post('/trainings/book', async (request) => {
    const client = requireClient(request);
    const body = bodyObject(request.body);
    const kind = payKind(body.paykind);
    const nowMs = now();
    const target = bookingTarget(client, body.staff_id, body.res_object_id, body.good_id, body.started);
    const training = db.transaction(() => {
      const { good, start } = target;
      const server = bookableServer(db, client, target.kind, target.serverId, good, start, nowMs);
      const cents = goodCents(good);
      if (cents > 0 && kind === null) refuse('bad_paykind');
      let account: number | null = null;
      if (cents > 0) {
        account = Number(db.prepare("INSERT INTO accounts (client_id, kind) VALUES (?, 'order')").run(client.id).lastInsertRowid);
        const order = db
          .prepare('INSERT INTO orders (client_id, account_id, club_id, start, amount_cents, by_membership) VALUES (?, ?, ?, ?, ?, ?)')
          .run(client.id, account, server.club_id, localMoment(nowMs), cents, good.in_card);
        db.prepare('INSERT INTO order_items (order_id, good, quantity, amount_cents) VALUES (?, ?, ?, ?)').run(
          Number(order.lastInsertRowid),
          good.name,
          '1',
          cents,
        );
      }
      const id = Number(
        db
          .prepare(
            `INSERT INTO trainings (client_id, good_id, trainer_id, object_id, start, amount_cents, discount, order_account_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            client.id,
            good.id,
            target.kind === 'personal' ? server.id : null,
            target.kind === 'object' ? server.id : null,
            start.text,
            cents,
            good.discount,
            account,
            new Date(nowMs).toISOString(),
          ).lastInsertRowid,
      );
      const row = ownTraining(db, client, id);
      settle(client, row, good, kind, nowMs);
      return row;
    })();
    return ok({ id: training.id, ...orderMembers(training) });
  });

  app.get<{ Params: { id: string } }>('/trainings/:id', async (request) => {
    const client = requireClient(request);
    return ok(trainingRecord(ownTraining(db, client, requiredId(request.params.id, 'training')), request.lang));
  });

  // A GET that changes state: a repeat finds the booking gone and is refused.
  app.get<{ Params: { id: string } }>('/trainings/:id/cancel', async (request) => {
    const client = requireClient(request);
    const id = requiredId(request.params.id, 'training');
    const nowMs = now();
    db.transaction(() => {
      const t = ownTraining(db, client, id);
      if (t.start <= localMoment(nowMs)) refuse('training_started');
      db.prepare('UPDATE trainings SET cancelled_at = ? WHERE id = ?').run(new Date(nowMs).toISOString(), t.id);
      if (t.order_account_id === null) return;
      const order = db.prepare('SELECT id, paid_at, paid_by FROM orders WHERE account_id = ?').get(t.order_account_id) as {
        id: number;
        paid_at: string | null;
        paid_by: string | null;
      };
      const good = goodOf(t);
      // Money paid goes back to the deposit; an order nobody paid is closed.
      if (order.paid_at === null) {
        db.prepare("UPDATE orders SET paid_at = ?, paid_by = 'cancelled' WHERE id = ?").run(localMoment(nowMs), order.id);
      } else if (order.paid_by === 'deposit' || order.paid_by === 'card') {
        const operation = { key: 'pay_training' as const, args: [good.name, t.start.slice(0, 16)] };
        moveDeposit(db, client.id, t.amount_cents, operation, good.club_id, localMoment(nowMs));
      }
    })();
    return ok({});
  });

  app.get<{ Params: { id: string } }>('/trainings/:id/check_pay', async (request) => {
    const client = requireClient(request);
    const t = ownTraining(db, client, requiredId(request.params.id, 'training'));
    const good = goodOf(t);
    const open = !orderPaid(db, t.order_account_id);
    const offers = offersFor(db, client, good, now());
    return ok({ ticket: open && offers.ticket, deposit: open && offers.deposit, credit_card: open });
  });

  // A GET that changes state: a paid booking is refused, so a repeat never charges twice.
  app.get<{ Params: { id: string }; Querystring: Query }>('/trainings/:id/pay', async (request) => {
    const client = requireClient(request);
    const id = requiredId(request.params.id, 'training');
    const kind = payKind(request.query.paykind);
    const nowMs = now();
    const t = db.transaction(() => {
      const row = ownTraining(db, client, id);
      if (orderPaid(db, row.order_account_id)) refuse('already_paid');
      if (kind !== 0 && kind !== 1 && kind !== 3) refuse('bad_paykind');
      settle(client, row, goodOf(row), kind, nowMs);
      return row;
    })();
    return ok(orderMembers(t));
  });
}
