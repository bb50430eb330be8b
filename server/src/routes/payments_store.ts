// Accounts and what they ask for: card debts, orders and deposit top-ups, paid from the
// deposit, by a card or on the payment system's page. The plugin in payments.ts reads requests
// and shapes answers around these.
import type { Client } from '../auth';
import type { DB } from '../db';
import { refuse } from '../http';
import { translate, type Lang } from '../i18n';
import { centsText, localMoment } from '../money';
import { localName } from '../seed_translations';
import { closeOrder, payOrderByCard } from '../orders';
import type { Decision } from '../pay_pages';
import { membershipForOrder, moveDeposit, type OrderRow, type TicketRow } from '../tickets';

/** The most a single deposit top-up may bring: seven digits. */
export const MAX_TOP_UP_CENTS = 9_999_999 * 100;

export function ownOrder(db: DB, client: Client, id: number): OrderRow {
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND client_id = ?').get(id, client.id) as OrderRow | undefined;
  if (!row) refuse('unknown_order');
  return row;
}

export function orderRecord(db: DB, order: OrderRow, lang: Lang) {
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
export type Due = {
  clientId: number;
  kind: 'deposit' | 'ticket_debt' | 'order';
  cents: number | null;
  title: (lang: Lang) => string;
  clubId: number;
};

export function dueOf(db: DB, accountId: number): Due {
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
export function checkAmount(due: Due, cents: number): void {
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
    closeOrder(db, accountId, 'card', moment);
  }
}

/** Pays a card's whole debt from the deposit; the amount must be that debt. */
export function payDebtByDeposit(db: DB, client: Client, ticket: TicketRow, cents: number, nowMs: number): void {
  db.transaction(() => {
    // Read again inside the transaction so two payments cannot both see the debt.
    const debt = (db.prepare('SELECT debt_cents FROM client_tickets WHERE id = ?').get(ticket.id) as { debt_cents: number }).debt_cents;
    if (debt <= 0) refuse('already_paid');
    if (cents !== debt) refuse('amount_mismatch', centsText(debt));
    const moment = localMoment(nowMs);
    moveDeposit(db, client.id, -debt, ticket.name, client.home_club_id, moment);
    db.prepare('UPDATE client_tickets SET debt_cents = 0 WHERE id = ?').run(ticket.id);
    db.prepare('INSERT INTO ticket_payments (client_ticket_id, moment, summ_cents) VALUES (?, ?, ?)').run(ticket.id, moment, debt);
  })();
}

export const unpaidOrders = (db: DB, clientId: number) =>
  db.prepare('SELECT * FROM orders WHERE client_id = ? AND paid_at IS NULL ORDER BY start DESC, id DESC').all(clientId) as OrderRow[];

/** Pays an order from the deposit (1) or by the client's card (0), once. */
export function payOrder(db: DB, client: Client, orderId: number, paykind: '0' | '1', nowMs: number): void {
  db.transaction(() => {
    const order = ownOrder(db, client, orderId);
    if (order.paid_at !== null) refuse('already_paid');
    const moment = localMoment(nowMs);
    if (paykind === '1') {
      const club = db.prepare('SELECT name FROM clubs WHERE id = ?').get(order.club_id) as { name: string };
      const operation = { key: 'pay_order' as const, args: [String(order.id), club.name] };
      moveDeposit(db, client.id, -order.amount_cents, operation, order.club_id, moment);
      closeOrder(db, order.account_id, 'deposit', moment);
    } else {
      const card = order.by_membership === 1 ? membershipForOrder(db, client.id, nowMs) : null;
      if (!card) refuse('no_membership_for_order');
      payOrderByCard(db, order.id, card);
      closeOrder(db, order.account_id, 'ticket', moment, card.id);
    }
  })();
}

/** The client an account belongs to, for the language of its payment page; null for none. */
export function accountClient(db: DB, id: unknown): number | null {
  const accountId = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : null;
  if (accountId === null) return null;
  const row = db.prepare('SELECT client_id FROM accounts WHERE id = ?').get(accountId) as { client_id: number } | undefined;
  return row?.client_id ?? null;
}

/** The client who pays on a page's session, for the language of the answer. */
export function sessionPayer(db: DB, token: string): number | null {
  const session = db.prepare('SELECT account_id FROM payment_sessions WHERE token = ?').get(token) as { account_id: number } | undefined;
  return session ? accountClient(db, session.account_id) : null;
}

/** Opens one payment page's session for an account and amount. */
export function openPaymentSession(db: DB, token: string, accountId: number, cents: number, nowMs: number): void {
  db.prepare('INSERT INTO payment_sessions (token, account_id, amount_cents, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    accountId,
    cents,
    new Date(nowMs).toISOString(),
  );
}

/** The page's Pay or Decline: closes its session, and books the payment once when paid. */
export function settlePaymentSession(db: DB, token: string, pay: boolean, nowMs: number): Decision {
  return db.transaction((): Decision => {
    const session = db.prepare('SELECT * FROM payment_sessions WHERE token = ?').get(token) as
      { account_id: number; amount_cents: number; closed_at: string | null } | undefined;
    if (!session || session.closed_at !== null) return 'closed';
    const decision = pay ? 'paid' : 'declined';
    db.prepare('UPDATE payment_sessions SET closed_at = ?, outcome = ? WHERE token = ?').run(
      new Date(nowMs).toISOString(),
      decision,
      token,
    );
    if (pay) {
      const due = dueOf(db, session.account_id);
      checkAmount(due, session.amount_cents);
      book(db, session.account_id, due, session.amount_cents, nowMs);
    }
    return decision;
  })();
}
