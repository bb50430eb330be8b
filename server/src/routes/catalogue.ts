/*
 * Serves the catalogue of cards for sale and the ways to buy one, turning requests into checked
 * values for the store functions and their rows into the app's records. Signed-in routes take the
 * client from the access key and look cards up on that client's behalf. The bank card page has no
 * key, so it depends on an earlier step: reading the contract records a grant, loading the page
 * turns the grant into a session token, and posting the token settles the purchase. Sums are cents
 * inside and decimal text in the answers.
 */
import type { FastifyRequest } from 'fastify';
import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import type { Lang } from '../i18n';
import { localName } from '../seed_translations';
import { bodyObject, ok, refuse, requiredId, requiredText } from '../http';
import { grantPage, liveGrant } from '../page_grants';
import { decisionPage, offerPage, pageLanguage, payPages, sessionToken } from '../pay_pages';
import {
  allowedOwner,
  buyTicket,
  centsOf,
  checkAge,
  checkPaidForOther,
  clientById,
  contractHtml,
  familyMembers,
  findClientsByPhone,
  isDue,
  money,
  openTicketOrderSession,
  organizationName,
  saleEntries,
  saleTicket,
  saleTickets,
  settleTicketOrderSession,
  ticketSessionOwner,
  ticketGoods,
  ticketInstallments,
  ticketPeriods,
  ticketTrainers,
  type SaleTicket,
} from './catalogue_store';

export { ageOn, centsOf, LOOKUP_LIFETIME_MS, REPEAT_WINDOW_MS } from './catalogue_store';

/**
 * Values stay unknown because a query item may be a text, an array or missing; each use has to
 * check it first.
 */
type Query = Record<string, unknown>;

/** Ids of a filter: repeated "key[]" items arrive as an array, a single one as a text. */
function filterIds(query: Query, key: string): number[] {
  // The bracketed name wins and the plain one is a fallback. When both are missing the result is
  // an empty list, which leaves that filter off.
  const raw = query[`${key}[]`] ?? query[key];
  const items = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  // The first bad item refuses the whole request, so a filter is never applied in part.
  return items.map((item) => requiredId(item, 'filter'));
}

/** Like filterIds, but 0 is an id too (local access, trial cards). */
function codeIds(query: Query, key: string, allowed: readonly number[]): number[] {
  const raw = query[`${key}[]`] ?? query[key];
  const items = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return items.map((item) => {
    // The pattern runs before Number, which would also accept forms such as '1e0'. For example '0'
    // gives 0, while 'x' gives NaN, which is in no allowed list and is refused below. '7' passes
    // the pattern but fails the list.
    const code = typeof item === 'string' && /^\d{1,2}$/.test(item) ? Number(item) : NaN;
    if (!allowed.includes(code)) refuse('bad_value', 'filter');
    return code;
  });
}

/**
 * Empty database fields become undefined and so drop out of the JSON, and the 0 or 1 of is_network
 * becomes a boolean. A price of 1800000 cents leaves as '18000.00'.
 */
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

export const catalogueRoutes: AreaPlugin = async (app, { ctx }) => {
  // The clock is kept as a function and called within each request, so every request gets its own
  // time.
  const { db, now } = ctx;
  app.get<{ Querystring: Query }>('/tickets', async (request) => {
    const client = requireClient(request);
    const q = request.query;
    // All filters are read before the store is called, so a bad one is refused without a query.
    // The first two use codeIds because 0 is a real choice there.
    const rows = saleTickets(db, client, {
      isnetwork: codeIds(q, 'isnetwork', [0, 1]),
      kind: codeIds(q, 'kind', [0, 1, 2]),
      schedules: filterIds(q, 'schedules'),
      terms: filterIds(q, 'terms'),
      goods: filterIds(q, 'goods'),
      clubs: filterIds(q, 'clubs'),
    });
    return ok(rows.map((row) => saleRecord(row, request.lang)));
  });

  // Builds one handler per list. The table name comes from the three registrations below and never
  // from the request, and rows are limited to the caller's organization.
  const entries = (table: 'sale_goods' | 'sale_schedule_kinds' | 'sale_terms') => async (request: FastifyRequest) => {
    const client = requireClient(request);
    return ok(saleEntries(db, table, client.organization_id).map((r) => ({ id: r.id, name: localName(request.lang, r.name) })));
  };
  app.get('/tickets/goods', entries('sale_goods'));
  app.get('/tickets/schedules', entries('sale_schedule_kinds'));
  app.get('/tickets/terms', entries('sale_terms'));

  // The contract is a page, not an envelope: refusals are answered with an error status.
  app.get<{ Querystring: Query }>('/tickets/contract', async (request, reply) => {
    const client = requireClient(request);
    const ticket = saleTicket(db, client, requiredId(request.query.ticket_id, 'ticket'));
    // Read once, so the check of the owner and the start of the grant use the same moment.
    const nowMs = now();
    // Must come before grantPage: a refusal here leaves no grant, and the payment page then stays
    // closed for this owner.
    const owner = allowedOwner(db, client, requiredId(request.query.client_id, 'client'), nowMs);
    // Reading the contract is the step before paying; it opens the card page for this purchase.
    grantPage(db, 'order_ticket', owner.id, ticket.id, nowMs, client.id);
    return reply
      .type('text/html; charset=utf-8')
      .send(contractHtml(ticket, owner, organizationName(db, client.organization_id), request.lang));
  });

  app.post('/tickets/buy', async (request) => {
    // The buyer comes from the key, not from the body, so a request cannot name someone else as
    // the payer.
    const client = requireClient(request);
    return ok(buyTicket(db, now(), client, bodyObject(request.body)));
  });

  // The payment system's page for a card bought by bank card. It comes without the app's
  // headers: the address names the owner, the card and the sum, which must be the card's
  // price or first installment. Loading it books nothing; the Pay button creates the card once.
  payPages(app, (pages) => {
    // The language is worked out before the checks run, because a refusal inside the callback is
    // also shown as a page and needs it.
    pages.get<{ Querystring: Query }>('/order_ticket', async (request, reply) =>
      offerPage(reply, pageLanguage(request, db, request.query.client_id), () => {
        const nowMs = now();
        const ownerId = requiredId(request.query.client_id, 'client');
        // The owner stands in for the signed-in client here, so a card of an organization other
        // than the owner's is not found.
        const owner = clientById(db, ownerId);
        if (!owner) refuse('unknown_client');
        const ticket = saleTicket(db, owner, requiredId(request.query.ticket_id, 'ticket'));
        // A grant fits only this owner together with this card; a contract read for another card
        // does not open the page.
        const grant = liveGrant(db, 'order_ticket', owner.id, ticket.id, nowMs);
        if (!grant || grant.buyerId === null) refuse('payment_not_open');
        const buyer = clientById(db, grant.buyerId)!;
        // An unreadable sum such as '1.234' gives null, so the value has to pass isDue before it
        // is used as a price.
        const cents = centsOf(request.query.summ);
        if (!isDue(ticket, cents)) refuse('not_the_price');
        // The age limits concern the person who will hold the card, so the owner's birthday counts
        // and not the buyer's.
        checkAge(ticket, owner.birthday, nowMs);
        // A sum that is due can still be refused here: 1800.00 for card 506 is fine for oneself,
        // but someone else's card needs the full 5400.00.
        checkPaidForOther(buyer, owner, ticket, cents, true);
        const token = sessionToken();
        // Opened only after every check has passed. It fixes owner, buyer, card and sum under the
        // token, so the later post cannot change them.
        openTicketOrderSession(db, token, owner, buyer, ticket, cents, nowMs);
        const lang = pageLanguage(request, db, request.query.client_id);
        return { what: `${localName(lang, ticket.name)} \u2014 ${ticket.club_name}`, cents, action: 'order_ticket', token };
      }),
    );

    // The time is taken when the button is pressed, not when the page was loaded. A token already
    // settled is answered with a conflict.
    pages.post('/order_ticket', async (request, reply) =>
      decisionPage(
        request,
        reply,
        db,
        (token) => ticketSessionOwner(db, token),
        (token, pay) => settleTicketOrderSession(db, token, pay, now()),
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/tickets/:id/goods', async (request) => {
    // The lookup also acts as the gate: without it, the goods of a card outside the caller's
    // catalogue could be listed by id.
    const ticket = saleTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = ticketGoods(db, ticket.id);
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
    const rows = ticketPeriods(db, ticket.id);
    // Weekday 1 is Monday and 7 is Sunday, so weekday 6 with start 10:00 becomes '2021-03-06
    // 10:00:00'. Start and finish share one date, so a period lies within a single day.
    const day = (weekday: number) => `2021-03-${String(weekday).padStart(2, '0')}`;
    return ok(rows.map((p) => ({ start: `${day(p.weekday)} ${p.start}:00`, finish: `${day(p.weekday)} ${p.finish}:00` })));
  });

  app.get<{ Params: { id: string } }>('/tickets/:id/trainers', async (request) => {
    const ticket = saleTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = ticketTrainers(db, ticket.id);
    // The photo address is relative and is given only when a photo exists.
    return ok(rows.map((t) => ({ full_name: t.name, photo: t.has_photo ? `trainers/${t.id}/photo.png` : undefined })));
  });

  app.get<{ Params: { id: string } }>('/tickets/:id/pay_schedule', async (request) => {
    const ticket = saleTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    const rows = ticketInstallments(db, ticket.id);
    // The decimal text has to follow the spread, or the raw cents of the row would overwrite it.
    return ok(rows.map((r) => ({ ...r, summ: money(r.summ) })));
  });

  // Another client by the end of the number: at least seven digits, only clients of the
  // caller's organization, and only what the checkout shows.
  app.get<{ Querystring: Query }>('/clients', async (request) => {
    const client = requireClient(request);
    // Everything but digits is removed before counting, so spaces or a plus sign cannot help a
    // short number reach seven.
    const digits = requiredText(request.query.phone, 'phone').replace(/\D/g, '');
    if (digits.length < 7) refuse('short_phone');
    // The time is passed because the search also records the people found; the caller may buy for
    // them until LOOKUP_LIFETIME_MS has passed.
    const rows = findClientsByPhone(db, client, digits, now());
    return ok(rows);
  });

  app.get('/clients/current/family_members', async (request) => {
    const client = requireClient(request);
    const rows = familyMembers(db, client.id);
    return ok(rows);
  });
};
