import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app';
import { requireClient, type Client } from '../auth';
import { isoTime, type DB } from '../db';
import { DOCUMENT_FONT, escapeHtml } from '../html';
import { localMoment, moneyText } from '../money';
import { moveDeposit } from '../tickets';
import { bodyObject, ok, refuse, requiredId, requiredText } from '../http';
import { decisionPage, offerPage, pageLanguage, payPages, sessionToken, type Decision } from '../pay_pages';
import { translate, type Lang, type TextKey } from '../i18n';
import { localName } from '../seed_translations';

type Query = Record<string, unknown>;

type SaleTicket = {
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

/** Ids of a filter: repeated "key[]" items arrive as an array, a single one as a text. */
function filterIds(query: Query, key: string): number[] {
  const raw = query[`${key}[]`] ?? query[key];
  const items = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return items.map((item) => requiredId(item, 'filter'));
}

/** Like filterIds, but 0 is an id too (local access, trial cards). */
function codeIds(query: Query, key: string, allowed: readonly number[]): number[] {
  const raw = query[`${key}[]`] ?? query[key];
  const items = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return items.map((item) => {
    const code = typeof item === 'string' && /^\d{1,2}$/.test(item) ? Number(item) : NaN;
    if (!allowed.includes(code)) refuse('bad_value', 'filter');
    return code;
  });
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

function saleRecord(t: SaleTicket, lang: Lang) {
  return {
    id: t.id,
    name: localName(lang, t.name),
    club_id: t.club_id,
    club_name: t.club_name,
    description: localName(lang, t.description) ?? undefined,
    ticket_kind_id: t.ticket_kind_id,
    duration: t.duration,
    time_kind_id: t.time_kind_id,
    is_network: t.is_network === 1,
    price: money(t.price),
    price_with_discount: money(t.price_with_discount),
    first_summ: money(t.first_summ),
    first_summ_with_discount: money(t.first_summ_with_discount),
    min_age: t.min_age ?? undefined,
    max_age: t.max_age ?? undefined,
  };
}

type Owner = { id: number; name: string; surname: string };

/** The client a card may be bought for: oneself, a family member, or a client of the same organization. */
export function allowedOwner(db: DB, buyer: Client, ownerId: number): Owner {
  const owner = db
    .prepare(
      `SELECT c.id, c.name, c.surname FROM clients c
       WHERE c.id = @owner AND (c.id = @buyer OR c.organization_id = @org
         OR EXISTS (SELECT 1 FROM family_members f WHERE f.client_id = @buyer AND f.member_id = c.id))`,
    )
    .get({ owner: ownerId, buyer: buyer.id, org: buyer.organization_id }) as Owner | undefined;
  if (!owner) refuse('bad_owner');
  return owner;
}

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
  const owner = allowedOwner(db, buyer, requiredId(body.client_id, 'client'));
  const paykind = body.paykind;
  if (paykind !== 1 && paykind !== -1) refuse('bad_paykind');
  const cents = centsOf(body.amount);
  if (!isDue(ticket, cents)) refuse('not_the_price');
  return db.transaction(() => {
    if (paykind === 1) {
      const operation = { key: 'pay_card_for' as const, args: [ticket.name, `${owner.name} ${owner.surname}`] };
      moveDeposit(db, buyer.id, -cents, operation, ticket.club_id, localMoment(nowMs));
      return { client_ticket_id: createClientTicket(db, nowMs, buyer, ticket, owner, paykind, cents) };
    }
    // Paid at the desk later: the whole price is owed until then.
    return { client_ticket_id: createClientTicket(db, nowMs, buyer, ticket, owner, paykind, 0) };
  })();
}

export function catalogueRoutes(app: FastifyInstance, { db, now }: AppContext): void {
  app.get<{ Querystring: Query }>('/tickets', async (request) => {
    const client = requireClient(request);
    const q = request.query;
    const isnetwork = codeIds(q, 'isnetwork', [0, 1]);
    const kind = codeIds(q, 'kind', [0, 1, 2]);
    const schedules = filterIds(q, 'schedules');
    const terms = filterIds(q, 'terms');
    const goods = filterIds(q, 'goods');
    const clubs = filterIds(q, 'clubs');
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
    const rows = db
      .prepare(
        `SELECT t.*, c.name AS club_name, c.organization_id FROM sale_tickets t JOIN clubs c ON c.id = t.club_id
         WHERE ${where.join(' AND ')} ORDER BY t.club_id, t.position`,
      )
      .all(...args) as SaleTicket[];
    return ok(rows.map((row) => saleRecord(row, request.lang)));
  });

  const entries = (table: 'sale_goods' | 'sale_schedule_kinds' | 'sale_terms') => async (request: FastifyRequest) => {
    const client = requireClient(request);
    const rows = db.prepare(`SELECT id, name FROM ${table} WHERE organization_id = ? ORDER BY id`).all(client.organization_id) as {
      id: number;
      name: string;
    }[];
    return ok(rows.map((r) => ({ id: r.id, name: localName(request.lang, r.name) })));
  };
  app.get('/tickets/goods', entries('sale_goods'));
  app.get('/tickets/schedules', entries('sale_schedule_kinds'));
  app.get('/tickets/terms', entries('sale_terms'));

  // The contract is a page, not an envelope: refusals are answered with an error status.
  app.get<{ Querystring: Query }>('/tickets/contract', async (request, reply) => {
    const client = requireClient(request);
    const ticket = saleTicket(db, client, requiredId(request.query.ticket_id, 'ticket'));
    const owner = allowedOwner(db, client, requiredId(request.query.client_id, 'client'));
    const organization = db.prepare('SELECT name FROM organizations WHERE id = ?').get(client.organization_id) as { name: string };
    return reply.type('text/html; charset=utf-8').send(contractHtml(ticket, owner, organization.name, request.lang));
  });

  app.post('/tickets/buy', async (request) => {
    const client = requireClient(request);
    return ok(buyTicket(db, now(), client, bodyObject(request.body)));
  });

  // The payment system's page for a card bought by bank card. It comes without the app's
  // headers: the address names the owner, the card and the sum, which must be the card's
  // price or first installment. Loading it books nothing; the Pay button creates the card once.
  payPages(app, (pages) => {
    pages.get<{ Querystring: Query }>('/order_ticket', async (request, reply) => {
      const lang = pageLanguage(request, db, request.query.client_id);
      return offerPage(reply, lang, () => {
        const ownerId = requiredId(request.query.client_id, 'client');
        const owner = db.prepare('SELECT * FROM clients WHERE id = ?').get(ownerId) as Client | undefined;
        if (!owner) refuse('unknown_client');
        const ticket = saleTicket(db, owner, requiredId(request.query.ticket_id, 'ticket'));
        const cents = centsOf(request.query.summ);
        if (!isDue(ticket, cents)) refuse('not_the_price');
        const token = sessionToken();
        db.prepare('INSERT INTO ticket_order_sessions (token, owner_id, ticket_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
          token,
          owner.id,
          ticket.id,
          cents,
          isoTime(now()),
        );
        return { what: `${localName(lang, ticket.name)} \u2014 ${ticket.club_name}`, cents, action: 'order_ticket', token };
      });
    });

    pages.post('/order_ticket', async (request, reply) =>
      decisionPage(
        request,
        reply,
        db,
        (token) =>
          (db.prepare('SELECT owner_id FROM ticket_order_sessions WHERE token = ?').get(token) as { owner_id: number } | undefined)
            ?.owner_id ?? null,
        (token, pay) =>
          db.transaction((): Decision => {
            const session = db.prepare('SELECT * FROM ticket_order_sessions WHERE token = ?').get(token) as
              { owner_id: number; ticket_id: number; amount_cents: number; closed_at: string | null } | undefined;
            if (!session || session.closed_at !== null) return 'closed';
            const decision = pay ? 'paid' : 'declined';
            db.prepare('UPDATE ticket_order_sessions SET closed_at = ?, outcome = ? WHERE token = ?').run(isoTime(now()), decision, token);
            if (pay) {
              const owner = db.prepare('SELECT * FROM clients WHERE id = ?').get(session.owner_id) as Client;
              const ticket = saleTicket(db, owner, session.ticket_id);
              const ownerRow = { id: owner.id, name: owner.name, surname: owner.surname };
              createClientTicket(db, now(), owner, ticket, ownerRow, 3, session.amount_cents);
            }
            return decision;
          })(),
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/tickets/:id/goods', async (request) => {
    const ticket = saleTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = db
      .prepare(
        `SELECT g.id, g.name, g.measure, g.has_image, tg.quantity FROM sale_ticket_goods tg JOIN sale_goods g ON g.id = tg.good_id
         WHERE tg.ticket_id = ? ORDER BY g.id`,
      )
      .all(ticket.id) as { id: number; name: string; measure: string; has_image: number; quantity: number }[];
    return ok(
      rows.map((g) => ({
        name: localName(request.lang, g.name),
        image: g.has_image ? `images/goods/${g.id}.png?width=860&height=540` : undefined,
        quantity: g.quantity,
        meassure_name: localName(request.lang, g.measure),
      })),
    );
  });

  // Weekdays fall in the week of Monday 2021-03-01, so each period carries its weekday.
  app.get<{ Params: { id: string } }>('/tickets/:id/schedule', async (request) => {
    const ticket = saleTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = db
      .prepare('SELECT weekday, start, finish FROM sale_ticket_periods WHERE ticket_id = ? ORDER BY weekday, start')
      .all(ticket.id) as { weekday: number; start: string; finish: string }[];
    const day = (weekday: number) => `2021-03-${String(weekday).padStart(2, '0')}`;
    return ok(rows.map((p) => ({ start: `${day(p.weekday)} ${p.start}:00`, finish: `${day(p.weekday)} ${p.finish}:00` })));
  });

  app.get<{ Params: { id: string } }>('/tickets/:id/trainers', async (request) => {
    const ticket = saleTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = db
      .prepare(
        `SELECT tr.id, tr.name, tr.has_photo FROM sale_ticket_trainers st JOIN trainers tr ON tr.id = st.trainer_id
         WHERE st.ticket_id = ? ORDER BY tr.name`,
      )
      .all(ticket.id) as { id: number; name: string; has_photo: number }[];
    return ok(rows.map((t) => ({ full_name: t.name, photo: t.has_photo ? `trainers/${t.id}/photo.png` : undefined })));
  });

  app.get<{ Params: { id: string } }>('/tickets/:id/pay_schedule', async (request) => {
    const ticket = saleTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = db
      .prepare('SELECT duration, time_kind_id, summ FROM sale_ticket_installments WHERE ticket_id = ? ORDER BY position')
      .all(ticket.id) as { duration: number; time_kind_id: number; summ: number }[];
    return ok(rows.map((r) => ({ ...r, summ: money(r.summ) })));
  });

  // Another client by the end of the number: at least seven digits, only clients of the
  // caller's organization, and only what the checkout shows.
  app.get<{ Querystring: Query }>('/clients', async (request) => {
    const client = requireClient(request);
    const digits = requiredText(request.query.phone, 'phone').replace(/\D/g, '');
    if (digits.length < 7) refuse('short_phone');
    const rows = db
      .prepare(
        `SELECT id, name, surname FROM clients
         WHERE organization_id = ? AND id != ? AND substr(replace(phone, '+', ''), -?) = ? ORDER BY id LIMIT 20`,
      )
      .all(client.organization_id, client.id, digits.length, digits);
    return ok(rows);
  });

  app.get('/clients/current/family_members', async (request) => {
    const client = requireClient(request);
    const rows = db
      .prepare(
        `SELECT c.id, c.name || ' ' || c.surname AS fullname FROM family_members f JOIN clients c ON c.id = f.member_id
         WHERE f.client_id = ? ORDER BY c.id`,
      )
      .all(client.id);
    return ok(rows);
  });
}
