import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { requireClient, type Client } from '../auth';
import type { DB } from '../db';
import { bodyObject, ok, refuse, requiredId } from '../http';
import { translate, type Lang } from '../i18n';
import { centsText, localMoment, parseCents } from '../money';
import { isSalePrice } from '../sale_prices';
import { localName } from '../seed_translations';
import { depositOf, membershipForOrder, moveDeposit, ownTicket, type OrderRow } from '../tickets';
import { decisionPage, offerPage, pageLanguage, payPages, sessionToken, type Decision } from '../pay_pages';

type Query = Record<string, unknown>;

/** The most a single deposit top-up may bring: seven digits. */
export const MAX_TOP_UP_CENTS = 9_999_999 * 100;

function requiredCents(value: unknown): number {
  const cents = parseCents(value);
  if (cents === null || cents <= 0) refuse('bad_amount');
  return cents;
}

/** The client an account belongs to, for the language of its payment page; null for none. */
function accountClient(db: DB, id: unknown): number | null {
  const accountId = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : null;
  if (accountId === null) return null;
  const row = db.prepare('SELECT client_id FROM accounts WHERE id = ?').get(accountId) as { client_id: number } | undefined;
  return row?.client_id ?? null;
}

function ownOrder(db: DB, client: Client, id: number): OrderRow {
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND client_id = ?').get(id, client.id) as OrderRow | undefined;
  if (!row) refuse('unknown_order');
  return row;
}

function orderRecord(db: DB, order: OrderRow, lang: Lang) {
  const club = db.prepare('SELECT name FROM clubs WHERE id = ?').get(order.club_id) as { name: string };
  const items = db.prepare('SELECT good, quantity, amount_cents FROM order_items WHERE order_id = ? ORDER BY id').all(order.id) as {
    good: string;
    quantity: string;
    amount_cents: number;
  }[];
  return {
    id: order.id,
    account_id: order.account_id,
    amount: centsText(order.amount_cents),
    start: order.start,
    organization_name: club.name,
    items: items.map((i) => ({ good: localName(lang, i.good), quantity: i.quantity, amount: centsText(i.amount_cents) })),
  };
}

/** What an account asks for right now: the due sum (null for a top-up, which takes any sum) and a title. */
type Due = {
  clientId: number;
  kind: 'deposit' | 'ticket_debt' | 'order';
  cents: number | null;
  title: (lang: Lang) => string;
  clubId: number;
};

function dueOf(db: DB, accountId: number): Due {
  const account = db.prepare('SELECT id, client_id, kind FROM accounts WHERE id = ?').get(accountId) as
    { id: number; client_id: number; kind: Due['kind'] } | undefined;
  if (!account) refuse('not_found');
  const home = db.prepare('SELECT home_club_id FROM clients WHERE id = ?').get(account.client_id) as { home_club_id: number };
  if (account.kind === 'deposit') {
    return {
      clientId: account.client_id,
      kind: 'deposit',
      cents: null,
      title: (l) => translate(l, 'pay_deposit'),
      clubId: home.home_club_id,
    };
  }
  if (account.kind === 'ticket_debt') {
    const ticket = db.prepare('SELECT name, debt_cents FROM client_tickets WHERE account_summ_id = ?').get(accountId) as
      { name: string; debt_cents: number } | undefined;
    if (!ticket) refuse('not_found');
    if (ticket.debt_cents <= 0) refuse('already_paid');
    return {
      clientId: account.client_id,
      kind: 'ticket_debt',
      cents: ticket.debt_cents,
      title: (l) => translate(l, 'pay_debt', [localName(l, ticket.name)]),
      clubId: home.home_club_id,
    };
  }
  const order = db.prepare('SELECT * FROM orders WHERE account_id = ?').get(accountId) as OrderRow | undefined;
  if (!order) refuse('not_found');
  if (order.paid_at !== null) refuse('already_paid');
  const club = db.prepare('SELECT name FROM clubs WHERE id = ?').get(order.club_id) as { name: string };
  return {
    clientId: account.client_id,
    kind: 'order',
    cents: order.amount_cents,
    title: (l) => translate(l, 'pay_order', [String(order.id), club.name]),
    clubId: order.club_id,
  };
}

/** The amount in the address must be what is due; a top-up takes 0.01 up to seven digits. */
function checkAmount(due: Due, cents: number): void {
  if (due.cents === null) {
    if (cents > MAX_TOP_UP_CENTS) refuse('bad_amount');
    return;
  }
  if (cents !== due.cents) refuse('amount_mismatch', centsText(due.cents));
}

/** Books a paid account; runs inside the caller's transaction. */
function book(db: DB, accountId: number, due: Due, cents: number, nowMs: number): void {
  const moment = localMoment(nowMs);
  if (due.kind === 'deposit') {
    moveDeposit(db, due.clientId, cents, { key: 'deposit_top_up_by_card', args: [] }, due.clubId, moment);
  } else if (due.kind === 'ticket_debt') {
    const ticket = db.prepare('SELECT id FROM client_tickets WHERE account_summ_id = ?').get(accountId) as { id: number };
    db.prepare('UPDATE client_tickets SET debt_cents = 0 WHERE id = ?').run(ticket.id);
    db.prepare('INSERT INTO ticket_payments (client_ticket_id, moment, summ_cents) VALUES (?, ?, ?)').run(ticket.id, moment, cents);
  } else {
    db.prepare("UPDATE orders SET paid_at = ?, paid_by = 'card' WHERE account_id = ? AND paid_at IS NULL").run(moment, accountId);
  }
}

export function paymentRoutes(app: FastifyInstance, { db, now }: AppContext): void {
  app.get<{ Querystring: Query }>('/tickets/check_payment', async (request) => {
    const client = requireClient(request);
    const ticketId = requiredId(request.query.ticket_id, 'ticket');
    const cents = requiredCents(request.query.summ);
    const deposit = depositOf(db, client.id);
    // A card bought now may be paid at the club desk; a held card's debt may not.
    return ok({
      ticket: false,
      deposit: deposit.rest_cents >= cents,
      credit_card: true,
      in_club: isSalePrice(db, client, ticketId, cents),
    });
  });

  app.post('/tickets/pay_by_deposit', async (request) => {
    const client = requireClient(request);
    const body = bodyObject(request.body);
    const ticket = ownTicket(db, client, requiredId(body.client_ticket_id, 'ticket'));
    const cents = requiredCents(body.amount);
    db.transaction(() => {
      // Read again inside the transaction so two payments cannot both see the debt.
      const debt = (db.prepare('SELECT debt_cents FROM client_tickets WHERE id = ?').get(ticket.id) as { debt_cents: number }).debt_cents;
      if (debt <= 0) refuse('already_paid');
      if (cents !== debt) refuse('amount_mismatch', centsText(debt));
      const moment = localMoment(now());
      moveDeposit(db, client.id, -debt, ticket.name, client.home_club_id, moment);
      db.prepare('UPDATE client_tickets SET debt_cents = 0 WHERE id = ?').run(ticket.id);
      db.prepare('INSERT INTO ticket_payments (client_ticket_id, moment, summ_cents) VALUES (?, ?, ?)').run(ticket.id, moment, debt);
    })();
    return ok({});
  });

  app.get('/orders/unpaid', async (request) => {
    const client = requireClient(request);
    const rows = db
      .prepare('SELECT * FROM orders WHERE client_id = ? AND paid_at IS NULL ORDER BY start DESC, id DESC')
      .all(client.id) as OrderRow[];
    return ok(rows.map((order) => orderRecord(db, order, request.lang)));
  });

  app.get<{ Params: { id: string } }>('/orders/:id/check_pay', async (request) => {
    const client = requireClient(request);
    const order = ownOrder(db, client, requiredId(request.params.id, 'order'));
    if (order.paid_at !== null) refuse('already_paid');
    const deposit = depositOf(db, client.id);
    return ok({
      ticket: order.by_membership === 1 && membershipForOrder(db, client.id, now()) !== null,
      deposit: deposit.rest_cents >= order.amount_cents,
      credit_card: true,
      in_club: false,
    });
  });

  app.post<{ Params: { id: string }; Querystring: Query }>('/orders/:id/pay', async (request) => {
    const client = requireClient(request);
    const orderId = requiredId(request.params.id, 'order');
    const paykind = request.query.paykind;
    if (paykind !== '0' && paykind !== '1') refuse('bad_paykind');
    db.transaction(() => {
      const order = ownOrder(db, client, orderId);
      if (order.paid_at !== null) refuse('already_paid');
      const moment = localMoment(now());
      if (paykind === '1') {
        const club = db.prepare('SELECT name FROM clubs WHERE id = ?').get(order.club_id) as { name: string };
        const operation = { key: 'pay_order' as const, args: [String(order.id), club.name] };
        moveDeposit(db, client.id, -order.amount_cents, operation, order.club_id, moment);
      } else {
        const card = order.by_membership === 1 ? membershipForOrder(db, client.id, now()) : null;
        if (!card) refuse('no_membership_for_order');
        if (card.trainings_rest !== null)
          db.prepare('UPDATE client_tickets SET trainings_rest = trainings_rest - 1 WHERE id = ?').run(card.id);
        const items = db.prepare('SELECT good, quantity FROM order_items WHERE order_id = ?').all(order.id) as {
          good: string;
          quantity: string;
        }[];
        const insert = db.prepare('INSERT INTO ticket_goods (client_ticket_id, name, quantity) VALUES (?, ?, ?)');
        for (const item of items) insert.run(card.id, item.good, item.quantity);
      }
      db.prepare('UPDATE orders SET paid_at = ?, paid_by = ? WHERE id = ?').run(moment, paykind === '1' ? 'deposit' : 'ticket', order.id);
    })();
    return ok({});
  });

  // The payment system's own pages. They come without the app's headers: the address names
  // the account, and the amount in it is checked against what is due. Loading a page books
  // nothing; only the Pay button's POST does, once per page.
  payPages(app, (pages) => {
    pages.get<{ Querystring: Query }>('/account', async (request, reply) => {
      const lang = pageLanguage(request, db, accountClient(db, request.query.id));
      return offerPage(reply, lang, () => {
        const accountId = requiredId(request.query.id, 'account');
        const cents = requiredCents(request.query.summ);
        const due = dueOf(db, accountId);
        checkAmount(due, cents);
        const token = sessionToken();
        db.prepare('INSERT INTO payment_sessions (token, account_id, amount_cents, created_at) VALUES (?, ?, ?, ?)').run(
          token,
          accountId,
          cents,
          new Date(now()).toISOString(),
        );
        return { what: due.title(lang), cents, action: 'account', token };
      });
    });

    pages.post('/account', async (request, reply) =>
      decisionPage(
        request,
        reply,
        db,
        (token) => {
          const session = db.prepare('SELECT account_id FROM payment_sessions WHERE token = ?').get(token) as
            { account_id: number } | undefined;
          return session ? accountClient(db, session.account_id) : null;
        },
        (token, pay) =>
          db.transaction((): Decision => {
            const session = db.prepare('SELECT * FROM payment_sessions WHERE token = ?').get(token) as
              { account_id: number; amount_cents: number; closed_at: string | null } | undefined;
            if (!session || session.closed_at !== null) return 'closed';
            const decision = pay ? 'paid' : 'declined';
            db.prepare('UPDATE payment_sessions SET closed_at = ?, outcome = ? WHERE token = ?').run(
              new Date(now()).toISOString(),
              decision,
              token,
            );
            if (pay) {
              const due = dueOf(db, session.account_id);
              checkAmount(due, session.amount_cents);
              book(db, session.account_id, due, session.amount_cents, now());
            }
            return decision;
          })(),
      ),
    );
  });
}
