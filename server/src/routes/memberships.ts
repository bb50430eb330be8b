import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { requireClient } from '../auth';
import { bodyObject, LIST_LIMIT, ok, refuse, requiredId } from '../http';
import { addDays, centsText, daysBetween, localDay } from '../money';
import { localName } from '../seed_translations';
import { depositOf, hasPendingStopping, operationText, ownTicket, ticketRecord, type TicketRow } from '../tickets';

type Params = { Params: { id: string } };

/** Freezes start from tomorrow and at most this many days after it. */
export const FREEZE_START_WINDOW_DAYS = 30;

/** "YYYY-MM-DD HH:MM:SS.mmm" (the app always sends midnight) to its day; anything else is refused. */
function freezeStartDay(value: unknown): string {
  if (typeof value !== 'string') refuse('bad_value', 'start');
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]00:00(?::00(?:\.0{1,3})?)?)?$/.exec(value.trim());
  if (!match) refuse('bad_value', 'start');
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  // 2021-02-30 would roll over; such a day does not exist.
  if (addDays(day, 0) !== day) refuse('bad_value', 'start');
  return day;
}

export function membershipRoutes(app: FastifyInstance, { db, now }: AppContext): void {
  app.get('/clients/current/dashboard', async (request) => {
    const client = requireClient(request);
    const rows = db.prepare('SELECT * FROM client_tickets WHERE client_id = ? ORDER BY position, id').all(client.id) as TicketRow[];
    const deposit = depositOf(db, client.id);
    const unpaid = db
      .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(amount_cents), 0) AS cents FROM orders WHERE client_id = ? AND paid_at IS NULL')
      .get(client.id) as { count: number; cents: number };
    const nowMs = now();
    return ok({
      tickets: rows.map((row) => ticketRecord(db, row, nowMs, request.lang)),
      deposit: { rest: centsText(deposit.rest_cents), account_id: deposit.account_id },
      unpaid_orders: { count: unpaid.count, amount: centsText(unpaid.cents) },
    });
  });

  app.get<Params>('/client_tickets/:id/goods', async (request) => {
    const ticket = ownTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = db.prepare('SELECT name, quantity FROM ticket_goods WHERE client_ticket_id = ? ORDER BY id').all(ticket.id) as {
      name: string;
      quantity: string;
    }[];
    return ok(rows.map((r) => ({ ...r, name: localName(request.lang, r.name) })));
  });

  app.get<Params>('/client_tickets/:id/payments', async (request) => {
    const ticket = ownTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = db
      .prepare('SELECT moment, summ_cents FROM ticket_payments WHERE client_ticket_id = ? ORDER BY moment DESC, id DESC LIMIT ?')
      .all(ticket.id, LIST_LIMIT) as { moment: string; summ_cents: number }[];
    return ok(rows.map((r) => ({ moment: r.moment, summ: centsText(r.summ_cents) })));
  });

  app.get<Params>('/client_tickets/:id/stoppings', async (request) => {
    const ticket = ownTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    return ok(
      db
        .prepare('SELECT started, days FROM ticket_stoppings WHERE client_ticket_id = ? ORDER BY started DESC, id DESC LIMIT ?')
        .all(ticket.id, LIST_LIMIT),
    );
  });

  app.get<Params>('/client_tickets/:id/visits', async (request) => {
    const ticket = ownTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = db
      .prepare(
        `SELECT v.started, c.name AS organization_name, v.minutes FROM ticket_visits v JOIN clubs c ON c.id = v.club_id
         WHERE v.client_ticket_id = ? ORDER BY v.started DESC, v.id DESC LIMIT ?`,
      )
      .all(ticket.id, LIST_LIMIT) as { started: string; organization_name: string; minutes: number | null }[];
    return ok(
      rows.map((r) => ({
        started: r.started,
        organization_name: r.organization_name,
        hour: r.minutes === null ? null : Math.floor(r.minutes / 60),
        minute: r.minutes === null ? 0 : r.minutes % 60,
      })),
    );
  });

  app.get('/clients/current/deposit/report', async (request) => {
    const client = requireClient(request);
    const rows = db
      .prepare(
        `SELECT o.operation_name, o.operation_key, o.operation_args, o.moment, c.name AS organization_name, o.summ_cents
         FROM deposit_operations o
         JOIN clubs c ON c.id = o.club_id WHERE o.client_id = ? ORDER BY o.moment DESC, o.id DESC LIMIT ?`,
      )
      .all(client.id, LIST_LIMIT) as {
      operation_name: string;
      operation_key: string | null;
      operation_args: string | null;
      moment: string;
      organization_name: string;
      summ_cents: number;
    }[];
    return ok(
      rows.map((r) => ({
        operation_name: operationText(request.lang, r),
        moment: r.moment,
        organization_name: r.organization_name,
        summ: centsText(r.summ_cents),
      })),
    );
  });

  app.post<Params>('/client_tickets/:id/suspend', async (request) => {
    const client = requireClient(request);
    const ticket = ownTicket(db, client, requiredId(request.params.id, 'ticket'));
    const body = bodyObject(request.body);
    const days = body.days;
    if (typeof days !== 'number' || !Number.isInteger(days)) refuse('bad_value', 'days');
    const start = freezeStartDay(body.start);
    const today = localDay(now());

    if (ticket.start === null || ticket.finish === null) refuse('ticket_not_started');
    if (hasPendingStopping(db, ticket.id, today)) refuse('ticket_frozen');
    if (ticket.stopping_count <= 0 || ticket.stopping_days <= 0) refuse('no_freezes_left');
    if (days < 1 || days > ticket.stopping_days) refuse('freeze_days', String(ticket.stopping_days));
    const offset = daysBetween(today, start);
    if (offset < 1 || offset > 1 + FREEZE_START_WINDOW_DAYS) refuse('freeze_start');

    const result = { freeze_count: ticket.stopping_count - 1, freeze_days: ticket.stopping_days - days };
    db.transaction(() => {
      db.prepare('INSERT INTO ticket_stoppings (client_ticket_id, started, days) VALUES (?, ?, ?)').run(ticket.id, start, days);
      db.prepare('UPDATE client_tickets SET stopping_count = ?, stopping_days = ?, finish = ? WHERE id = ?').run(
        result.freeze_count,
        result.freeze_days,
        addDays(ticket.finish!, days),
        ticket.id,
      );
    })();
    return ok(result);
  });

  app.post<Params>('/client_tickets/:id/start', async (request) => {
    const client = requireClient(request);
    const ticket = ownTicket(db, client, requiredId(request.params.id, 'ticket'));
    if (ticket.start !== null) refuse('ticket_started');
    const started = localDay(now());
    const finished = addDays(started, ticket.duration_days - 1);
    db.prepare('UPDATE client_tickets SET start = ?, finish = ? WHERE id = ? AND start IS NULL').run(started, finished, ticket.id);
    return ok({ started, finished });
  });
}
