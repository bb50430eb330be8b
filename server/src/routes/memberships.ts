/*
 * Serves a client's membership cards and deposit: the dashboard, the histories of one card, and
 * the requests to freeze or start it. Each route first requires a logged-in client, and the card
 * routes then resolve the id through ownTicket before the store is asked for anything. Rows come
 * back with money in cents and are turned into texts here. The clock is read per request.
 */
import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { bodyObject, ok, refuse, requiredId } from '../http';
import { addDays, centsText, localDay } from '../money';
import { grantAccounts } from '../page_grants';
import { localName } from '../seed_translations';
import { depositOf, operationText, ownTicket, ticketRecord } from '../tickets';
import {
  cardGoods,
  cardPayments,
  cardsOf,
  cardStoppings,
  cardVisits,
  depositReport,
  freezeTicket,
  startTicket,
  unpaidOrderTotal,
} from './memberships_store';

export { FREEZE_START_WINDOW_DAYS } from './memberships_store';

type Params = { Params: { id: string } };

/** "YYYY-MM-DD HH:MM:SS.mmm" (the app always sends midnight) to its day; anything else is refused. */
function freezeStartDay(value: unknown): string {
  // refuse never returns, which is why value counts as a string from here on.
  if (typeof value !== 'string') refuse('bad_value', 'start');
  // The time may be left out or cut short, but it must be midnight: "2026-03-12" and
  // "2026-03-12T00:00" pass, "2026-03-12 12:30" does not.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]00:00(?::00(?:\.0{1,3})?)?)?$/.exec(value.trim());
  if (!match) refuse('bad_value', 'start');
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  // 2021-02-30 would roll over; such a day does not exist.
  if (addDays(day, 0) !== day) refuse('bad_value', 'start');
  return day;
}

export const membershipRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;
  app.get('/clients/current/dashboard', async (request) => {
    const client = requireClient(request);
    const rows = cardsOf(db, client.id);
    const deposit = depositOf(db, client.id);
    const unpaid = unpaidOrderTotal(db, client.id);
    // Read once, so the payment grants and all card records are worked out for the same moment.
    const nowMs = now();
    // The deposit and the debts may be paid on the card page.
    grantAccounts(db, client.id, [deposit.account_id, ...rows.filter((r) => r.debt_cents > 0).map((r) => r.account_summ_id)], nowMs);
    return ok({
      tickets: rows.map((row) => ticketRecord(db, row, nowMs, request.lang)),
      deposit: { rest: centsText(deposit.rest_cents), account_id: deposit.account_id },
      unpaid_orders: { count: unpaid.count, amount: centsText(unpaid.cents) },
    });
  });

  app.get<Params>('/client_tickets/:id/goods', async (request) => {
    const ticket = ownTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    // The translated name comes after the spread, so it replaces the stored one.
    return ok(cardGoods(db, ticket.id).map((r) => ({ ...r, name: localName(request.lang, r.name) })));
  });

  app.get<Params>('/client_tickets/:id/payments', async (request) => {
    const ticket = ownTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    return ok(cardPayments(db, ticket.id).map((r) => ({ moment: r.moment, summ: centsText(r.summ_cents) })));
  });

  app.get<Params>('/client_tickets/:id/stoppings', async (request) => {
    const ticket = ownTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    return ok(cardStoppings(db, ticket.id));
  });

  app.get<Params>('/client_tickets/:id/visits', async (request) => {
    const ticket = ownTicket(db, requireClient(request), requiredId(request.params.id, 'ticket'));
    // 65 minutes become hour 1 and minute 5. A visit without a length gives hour null and minute
    // 0.
    return ok(
      cardVisits(db, ticket.id).map((r) => ({
        started: r.started,
        organization_name: r.organization_name,
        hour: r.minutes === null ? null : Math.floor(r.minutes / 60),
        minute: r.minutes === null ? 0 : r.minutes % 60,
      })),
    );
  });

  app.get('/clients/current/deposit/report', async (request) => {
    const client = requireClient(request);
    // The operation's text is built for the language of this request, so an old operation follows
    // a later change of language.
    return ok(
      depositReport(db, client.id).map((r) => ({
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
    // Only the type is checked here: "3" and 2.5 are refused as bad values, while 0 passes on to
    // freezeTicket.
    if (typeof days !== 'number' || !Number.isInteger(days)) refuse('bad_value', 'days');
    const start = freezeStartDay(body.start);
    // The current day is passed in as a local calendar day, so the freeze is judged by dates and
    // not by hours.
    return ok(freezeTicket(db, ticket, start, days, localDay(now())));
  });

  app.post<Params>('/client_tickets/:id/start', async (request) => {
    const client = requireClient(request);
    const ticket = ownTicket(db, client, requiredId(request.params.id, 'ticket'));
    // No body is read: the client cannot choose the day, which comes from the server's clock.
    return ok(startTicket(db, ticket, localDay(now())));
  });
};
