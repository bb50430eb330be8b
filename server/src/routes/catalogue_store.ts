// Cards for sale and their purchase: the catalogue, whom a card may be bought for and at what
// price, and the purchase itself. The plugin in catalogue.ts reads requests and shapes answers.
import type { Client } from '../auth';
import { isoTime, type DB } from '../db';
import { DOCUMENT_FONT, escapeHtml } from '../html';
import { translate, type Lang, type TextKey } from '../i18n';
import { localName } from '../seed_translations';
import { refuse, requiredId } from '../http';
import { localDay, localMoment, moneyText } from '../money';
import { liveGrant, spendGrant } from '../page_grants';
import type { Decision } from '../pay_pages';
import { moveDeposit } from '../tickets';

export type SaleTicket = {
  id: number;
  club_id: number;
  club_name: string;
  organization_id: number;
  name: string;
  description: string | null;
  ticket_kind_id: number;
  duration: number;
  time_kind_id: number;
  is_network: number;
  price: number;
  price_with_discount: number;
  first_summ: number;
  first_summ_with_discount: number;
  min_age: number | null;
  max_age: number | null;
  contract: string;
};

/** Cents as the API writes money: decimal text with two places. */
export const money = (cents: number) => (cents / 100).toFixed(2);

/** A sum the app sends as a JSON number (1500, 1500.5) or decimal text, in cents; null otherwise. */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null || !/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  return Math.round(Number(text) * 100);
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

export function saleTicket(db: DB, client: Client, id: number): SaleTicket {
  const ticket = db
    .prepare(
      `SELECT t.*, c.name AS club_name, c.organization_id
       FROM sale_tickets t JOIN clubs c ON c.id = t.club_id
       WHERE t.id = ? AND c.organization_id = ?`,
    )
    .get(id, client.organization_id) as SaleTicket | undefined;
  if (!ticket) refuse('not_on_sale');
  return ticket;
}

export type Owner = { id: number; name: string; surname: string; birthday: string };

/** How long a client found by the phone search stays one the buyer may buy for. */
export const LOOKUP_LIFETIME_MS = 24 * 3600_000;

/** The client a card may be bought for: oneself, a family member, or a client the buyer found by phone. */
export function allowedOwner(db: DB, buyer: Client, ownerId: number, nowMs: number): Owner {
  const owner = db
    .prepare(
      `SELECT c.id, c.name, c.surname, c.birthday FROM clients c
       WHERE c.id = @owner AND (c.id = @buyer
         OR EXISTS (SELECT 1 FROM family_members f WHERE f.client_id = @buyer AND f.member_id = c.id)
         OR (c.organization_id = @org AND EXISTS (
           SELECT 1 FROM client_lookups l WHERE l.buyer_id = @buyer AND l.found_id = c.id AND l.found_at > @since)))`,
    )
    .get({ owner: ownerId, buyer: buyer.id, org: buyer.organization_id, since: isoTime(nowMs - LOOKUP_LIFETIME_MS) }) as Owner | undefined;
  if (!owner) refuse('bad_owner');
  return owner;
}

/** Full years from a birthday (YYYY-MM-DD) to a day. */
export function ageOn(birthday: string, day: string): number {
  const [by, bm, bd] = birthday.split('-').map(Number);
  const [y, m, d] = day.split('-').map(Number);
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}

/** Refuses a card whose age limits the owner is outside of, naming the limits. */
export function checkAge(ticket: Pick<SaleTicket, 'min_age' | 'max_age'>, birthday: string, nowMs: number): void {
  const age = ageOn(birthday, localDay(nowMs));
  const { min_age: min, max_age: max } = ticket;
  if ((min === null || age >= min) && (max === null || age <= max)) return;
  if (min !== null && max !== null) refuse('age_range', String(min), String(max));
  if (min !== null) refuse('age_min', String(min));
  refuse('age_max', String(max));
}

/**
 * A card bought for someone else leaves no debt on that member: it is paid in full at once,
 * so neither the desk nor installments are open for it.
 */
export function checkPaidForOther(buyer: Client, owner: Owner, ticket: SaleTicket, cents: number, paidAtOnce: boolean): void {
  if (owner.id === buyer.id) return;
  if (!paidAtOnce || cents !== ticket.price_with_discount) refuse('paid_in_full_for_others');
}

/** The contract page for one card and owner; the owner's name is escaped, never markup. */
/** The contract page for one card and owner in `lang`; every value is escaped, never markup. */
export function contractHtml(ticket: SaleTicket, owner: Owner, organization: string, lang: Lang): string {
  const name = `${owner.name} ${owner.surname}`;
  const text = (key: TextKey, ...args: string[]) => escapeHtml(translate(lang, key, args));
  return `<!DOCTYPE html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${DOCUMENT_FONT}
body { color: #222; margin: 0; padding: 12px 16px; line-height: 1.5; }
h2 { font-size: 20px; } .sum { font-weight: bold; }</style></head><body>
<h2>${text('contract_title', localName(lang, ticket.name))}</h2>
<p>${text('contract_parties', organization, ticket.club_name, name)}</p>
${localName(lang, ticket.contract)}
<p>${text('contract_price')} <span class="sum">${escapeHtml(moneyText(lang, ticket.price_with_discount))}</span>.</p>
<p>${text('contract_signed', name)}</p>
</body></html>`;
}

/** A purchase of the same card for the same owner by the same buyer within this time is a repeat. */
export const REPEAT_WINDOW_MS = 60_000;

const daysPerUnit: Record<number, number> = { 1: 1, 2: 1, 3: 1, 4: 30, 5: 365 };

/** Whether `cents` is what the card asks now: its price, or its first installment. */
export function isDue(ticket: SaleTicket, cents: number | null): cents is number {
  return cents !== null && (cents === ticket.price_with_discount || cents === ticket.first_summ_with_discount);
}

/**
 * Books a bought card: the held card (not started; what is not paid yet is its debt), the
 * payment and the purchase record. Runs inside the caller's transaction.
 */
export function createClientTicket(
  db: DB,
  nowMs: number,
  buyer: Client,
  ticket: SaleTicket,
  owner: Owner,
  paykind: number,
  paidCents: number,
): number {
  const recent = db
    .prepare('SELECT 1 FROM ticket_purchases WHERE buyer_id = ? AND ticket_id = ? AND owner_id = ? AND created_at > ?')
    .get(buyer.id, ticket.id, owner.id, isoTime(nowMs - REPEAT_WINDOW_MS));
  if (recent) refuse('repeated_purchase');
  const account = db.prepare("INSERT INTO accounts (client_id, kind) VALUES (?, 'ticket_debt')").run(owner.id);
  // A new card comes first, so the dashboard opens on it.
  const position = db.prepare('SELECT COALESCE(MIN(position), 1) - 1 AS next FROM client_tickets WHERE client_id = ?').get(owner.id) as {
    next: number;
  };
  const membership = ticket.ticket_kind_id === 1;
  const inserted = db
    .prepare(
      `INSERT INTO client_tickets (client_id, ticket_id, name, duration_days, start, finish, debt_cents, account_summ_id,
         stopping_count, stopping_days, passes_rest, trainings_rest, guest_visits, position)
       VALUES (?, ?, ?, ?, NULL, NULL, ?, ?, ?, ?, ?, NULL, NULL, ?)`,
    )
    .run(
      owner.id,
      ticket.id,
      ticket.name,
      Math.max(1, ticket.duration * (daysPerUnit[ticket.time_kind_id] ?? 1)),
      ticket.price_with_discount - paidCents,
      Number(account.lastInsertRowid),
      membership ? 2 : 0,
      membership ? 30 : 0,
      ticket.ticket_kind_id === 2 ? ticket.duration * 5 : null,
      position.next,
    );
  const clientTicketId = Number(inserted.lastInsertRowid);
  if (paidCents > 0) {
    db.prepare('INSERT INTO ticket_payments (client_ticket_id, moment, summ_cents) VALUES (?, ?, ?)').run(
      clientTicketId,
      localMoment(nowMs),
      paidCents,
    );
  }
  db.prepare(
    `INSERT INTO ticket_purchases (buyer_id, owner_id, ticket_id, client_ticket_id, paykind, amount_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(buyer.id, owner.id, ticket.id, clientTicketId, paykind, paidCents, isoTime(nowMs));
  return clientTicketId;
}

/** Checks every buy rule and books the purchase in one transaction. */
export function buyTicket(db: DB, nowMs: number, buyer: Client, body: Record<string, unknown>): { client_ticket_id: number } {
  const ticket = saleTicket(db, buyer, requiredId(body.ticket_id, 'ticket'));
  const owner = allowedOwner(db, buyer, requiredId(body.client_id, 'client'), nowMs);
  const paykind = body.paykind;
  if (paykind !== 1 && paykind !== -1) refuse('bad_paykind');
  const cents = centsOf(body.amount);
  if (!isDue(ticket, cents)) refuse('not_the_price');
  checkAge(ticket, owner.birthday, nowMs);
  checkPaidForOther(buyer, owner, ticket, cents, paykind === 1);
  return db.transaction(() => {
    if (paykind === 1) {
      const operation = `${ticket.name}, ${owner.name} ${owner.surname}`;
      moveDeposit(db, buyer.id, -cents, operation, ticket.club_id, localMoment(nowMs));
      return { client_ticket_id: createClientTicket(db, nowMs, buyer, ticket, owner, paykind, cents) };
    }
    // Paid at the desk later: the whole price is owed until then.
    return { client_ticket_id: createClientTicket(db, nowMs, buyer, ticket, owner, paykind, 0) };
  })();
}

export type SaleFilters = { isnetwork: number[]; kind: number[]; schedules: number[]; terms: number[]; goods: number[]; clubs: number[] };

/** The cards on sale in the client's organization that pass every filter given. */
export function saleTickets(db: DB, client: Client, filters: SaleFilters): SaleTicket[] {
  const { isnetwork, kind, schedules, terms, goods, clubs } = filters;
  const where = ['c.organization_id = ?'];
  const args: number[] = [client.organization_id];
  const restrict = (column: string, ids: number[]) => {
    if (ids.length === 0) return;
    where.push(`${column} IN (${placeholders(ids.length)})`);
    args.push(...ids);
  };
  restrict('t.is_network', isnetwork);
  restrict('t.ticket_kind_id', kind);
  restrict('t.schedule_kind_id', schedules);
  restrict('t.term_id', terms);
  restrict('t.club_id', clubs);
  if (goods.length > 0) {
    where.push(`EXISTS (SELECT 1 FROM sale_ticket_goods g WHERE g.ticket_id = t.id AND g.good_id IN (${placeholders(goods.length)}))`);
    args.push(...goods);
  }
  return db
    .prepare(
      `SELECT t.*, c.name AS club_name, c.organization_id FROM sale_tickets t JOIN clubs c ON c.id = t.club_id
       WHERE ${where.join(' AND ')} ORDER BY t.club_id, t.position`,
    )
    .all(...args) as SaleTicket[];
}

export const saleEntries = (db: DB, table: 'sale_goods' | 'sale_schedule_kinds' | 'sale_terms', organizationId: number) =>
  db.prepare(`SELECT id, name FROM ${table} WHERE organization_id = ? ORDER BY id`).all(organizationId) as { id: number; name: string }[];

export const organizationName = (db: DB, id: number) =>
  (db.prepare('SELECT name FROM organizations WHERE id = ?').get(id) as { name: string }).name;

export const clientById = (db: DB, id: number) => (db.prepare('SELECT * FROM clients WHERE id = ?').get(id) as Client | undefined) ?? null;

export const ticketGoods = (db: DB, ticketId: number) =>
  db
    .prepare(
      `SELECT g.id, g.name, g.measure, g.has_image, tg.quantity FROM sale_ticket_goods tg JOIN sale_goods g ON g.id = tg.good_id
       WHERE tg.ticket_id = ? ORDER BY g.id`,
    )
    .all(ticketId) as { id: number; name: string; measure: string; has_image: number; quantity: number }[];

export const ticketPeriods = (db: DB, ticketId: number) =>
  db.prepare('SELECT weekday, start, finish FROM sale_ticket_periods WHERE ticket_id = ? ORDER BY weekday, start').all(ticketId) as {
    weekday: number;
    start: string;
    finish: string;
  }[];

export const ticketTrainers = (db: DB, ticketId: number) =>
  db
    .prepare(
      `SELECT tr.id, tr.name, tr.has_photo FROM sale_ticket_trainers st JOIN trainers tr ON tr.id = st.trainer_id
       WHERE st.ticket_id = ? ORDER BY tr.name`,
    )
    .all(ticketId) as { id: number; name: string; has_photo: number }[];

export const ticketInstallments = (db: DB, ticketId: number) =>
  db.prepare('SELECT duration, time_kind_id, summ FROM sale_ticket_installments WHERE ticket_id = ? ORDER BY position').all(ticketId) as {
    duration: number;
    time_kind_id: number;
    summ: number;
  }[];

/**
 * Other clients of the organization whose number ends in `digits`; whom the buyer finds here,
 * the checkout may buy for.
 */
export function findClientsByPhone(db: DB, client: Client, digits: string, nowMs: number) {
  const rows = db
    .prepare(
      `SELECT id, name, surname FROM clients
       WHERE organization_id = ? AND id != ? AND substr(replace(phone, '+', ''), -?) = ? ORDER BY id LIMIT 20`,
    )
    .all(client.organization_id, client.id, digits.length, digits) as { id: number; name: string; surname: string }[];
  const found = db.prepare(
    `INSERT INTO client_lookups (buyer_id, found_id, found_at) VALUES (?, ?, ?)
     ON CONFLICT (buyer_id, found_id) DO UPDATE SET found_at = excluded.found_at`,
  );
  const at = isoTime(nowMs);
  db.transaction(() => rows.forEach((row) => found.run(client.id, row.id, at)))();
  return rows;
}

export const familyMembers = (db: DB, clientId: number) =>
  db
    .prepare(
      `SELECT c.id, c.name || ' ' || c.surname AS fullname FROM family_members f JOIN clients c ON c.id = f.member_id
       WHERE f.client_id = ? ORDER BY c.id`,
    )
    .all(clientId);

/** Opens one card-purchase page's session for the buyer who read the contract. */
export function openTicketOrderSession(
  db: DB,
  token: string,
  owner: Client,
  buyer: Client,
  ticket: SaleTicket,
  cents: number,
  nowMs: number,
) {
  db.prepare(
    'INSERT INTO ticket_order_sessions (token, owner_id, buyer_id, ticket_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(token, owner.id, buyer.id, ticket.id, cents, isoTime(nowMs));
}

/** The client whose card a purchase page buys, for the language of the answer. */
export const ticketSessionOwner = (db: DB, token: string) =>
  (db.prepare('SELECT owner_id FROM ticket_order_sessions WHERE token = ?').get(token) as { owner_id: number } | undefined)?.owner_id ??
  null;

/** The purchase page's Pay or Decline: creates the paid card once per contract read. */
export function settleTicketOrderSession(db: DB, token: string, pay: boolean, nowMs: number): Decision {
  return db.transaction((): Decision => {
    const session = db.prepare('SELECT * FROM ticket_order_sessions WHERE token = ?').get(token) as
      { owner_id: number; buyer_id: number | null; ticket_id: number; amount_cents: number; closed_at: string | null } | undefined;
    if (!session || session.closed_at !== null) return 'closed';
    const decision = pay ? 'paid' : 'declined';
    db.prepare('UPDATE ticket_order_sessions SET closed_at = ?, outcome = ? WHERE token = ?').run(isoTime(nowMs), decision, token);
    if (pay) {
      // The offer buys once: a second page opened from the same contract finds it spent.
      if (session.buyer_id === null || !liveGrant(db, 'order_ticket', session.owner_id, session.ticket_id, nowMs)) {
        refuse('payment_not_open');
      }
      spendGrant(db, 'order_ticket', session.owner_id, session.ticket_id);
      const owner = clientById(db, session.owner_id)!;
      const buyer = clientById(db, session.buyer_id)!;
      const ticket = saleTicket(db, owner, session.ticket_id);
      const ownerRow = { id: owner.id, name: owner.name, surname: owner.surname, birthday: owner.birthday };
      createClientTicket(db, nowMs, buyer, ticket, ownerRow, 3, session.amount_cents);
    }
    return decision;
  })();
}
