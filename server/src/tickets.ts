// Card and account rules shared by the membership and payment routes.
import type { Client } from './auth';
import type { DB } from './db';
import { refuse } from './http';
import { isTextKey, translate, type Lang, type TextKey } from './i18n';
import { addDays, centsText, localDay } from './money';
import { localName } from './seed_translations';

export type TicketRow = {
  id: number;
  client_id: number;
  ticket_id: number;
  name: string;
  duration_days: number;
  start: string | null;
  finish: string | null;
  debt_cents: number;
  account_summ_id: number;
  stopping_count: number;
  stopping_days: number;
  passes_rest: number | null;
  trainings_rest: number | null;
  guest_visits: number | null;
};

/** A card of the caller; anybody else's card is "not found". */
export function ownTicket(db: DB, client: Client, id: number): TicketRow {
  const row = db.prepare('SELECT * FROM client_tickets WHERE id = ? AND client_id = ?').get(id, client.id) as TicketRow | undefined;
  if (!row) refuse('unknown_ticket');
  return row;
}

/** Whether a stopping covers `day`: it has begun and has not ended (an open one never ends). */
export function stoppedOn(db: DB, ticketId: number, day: string): boolean {
  const rows = db.prepare('SELECT started, days FROM ticket_stoppings WHERE client_ticket_id = ?').all(ticketId) as {
    started: string;
    days: number | null;
  }[];
  return rows.some((s) => s.started <= day && (s.days === null || addDays(s.started, s.days) > day));
}

/** A stopping now or later: a card may have one at a time. */
export function hasPendingStopping(db: DB, ticketId: number, day: string): boolean {
  const rows = db.prepare('SELECT started, days FROM ticket_stoppings WHERE client_ticket_id = ?').all(ticketId) as {
    started: string;
    days: number | null;
  }[];
  return rows.some((s) => s.days === null || addDays(s.started, s.days) > day);
}

export function ticketRecord(db: DB, row: TicketRow, nowMs: number, lang: Lang) {
  return {
    client_ticket_id: row.id,
    ticket_id: row.ticket_id,
    name: localName(lang, row.name),
    start: row.start,
    finish: row.finish,
    debt: centsText(row.debt_cents),
    account_summ_id: row.account_summ_id,
    stopped: stoppedOn(db, row.id, localDay(nowMs)),
    stopping_count: row.stopping_count,
    stopping_days: row.stopping_days,
    passes_rest: row.passes_rest,
    trainings_rest: row.trainings_rest,
    guest_visits: row.guest_visits,
  };
}

export type Deposit = { account_id: number; rest_cents: number };

/** The caller's deposit; a client without one gets an empty one on first use. */
export function depositOf(db: DB, clientId: number): Deposit {
  const row = db.prepare('SELECT account_id, rest_cents FROM deposits WHERE client_id = ?').get(clientId) as Deposit | undefined;
  if (row) return row;
  const account = db.prepare("INSERT INTO accounts (client_id, kind) VALUES (?, 'deposit')").run(clientId);
  const accountId = Number(account.lastInsertRowid);
  db.prepare('INSERT INTO deposits (client_id, account_id, rest_cents) VALUES (?, ?, 0)').run(clientId, accountId);
  return { account_id: accountId, rest_cents: 0 };
}

export type OrderRow = {
  id: number;
  client_id: number;
  account_id: number;
  club_id: number;
  start: string;
  amount_cents: number;
  by_membership: number;
  paid_at: string | null;
};

/** A started, unfrozen card of the client, without debt and with services left, which can pay a service order. */
export function membershipForOrder(db: DB, clientId: number, nowMs: number): TicketRow | null {
  const today = localDay(nowMs);
  const rows = db
    .prepare(
      `SELECT * FROM client_tickets WHERE client_id = ? AND start IS NOT NULL AND finish >= ? AND debt_cents = 0
         AND (trainings_rest IS NULL OR trainings_rest > 0) ORDER BY position`,
    )
    .all(clientId, today) as TicketRow[];
  return rows.find((row) => !stoppedOn(db, row.id, today)) ?? null;
}

/** What a deposit movement is for: a seeded name, or a text of ours with its values. */
export type DepositOperation = string | { key: TextKey; args: string[] };

/** Books a deposit movement; the caller runs it inside its transaction. */
export function moveDeposit(db: DB, clientId: number, cents: number, operation: DepositOperation, clubId: number, moment: string) {
  const deposit = depositOf(db, clientId);
  if (deposit.rest_cents + cents < 0) refuse('deposit_too_low');
  db.prepare('UPDATE deposits SET rest_cents = rest_cents + ? WHERE client_id = ?').run(cents, clientId);
  const [name, key, args] =
    typeof operation === 'string'
      ? [operation, null, null]
      : [translate('en', operation.key, operation.args), operation.key, JSON.stringify(operation.args)];
  db.prepare(
    `INSERT INTO deposit_operations (client_id, moment, operation_name, operation_key, operation_args, club_id, summ_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(clientId, moment, name, key, args, clubId, cents);
}

/** A deposit operation's text in `lang`, the names in it included. */
export function operationText(lang: Lang, row: { operation_name: string; operation_key: string | null; operation_args: string | null }) {
  if (row.operation_key === null || !isTextKey(row.operation_key)) return localName(lang, row.operation_name);
  const args = JSON.parse(row.operation_args ?? '[]') as string[];
  return translate(
    lang,
    row.operation_key,
    args.map((arg) => localName(lang, arg)),
  );
}
