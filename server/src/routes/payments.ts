/*
 * Answers the requests for paying card debts, orders and top-ups. The app's routes identify the
 * client by key, parse ids and sums, and leave the booking to the store's transactions. The
 * payment pages work without that key and follow a fixed order: listing unpaid orders grants their
 * accounts, opening a page needs a live grant and stores a session under a new token, and the
 * form's POST settles that session. Times come from the context's clock, so grants, sessions and
 * bookings agree.
 */
import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { bodyObject, ok, refuse, requiredId } from '../http';
import { parseCents } from '../money';
import { grantAccounts, liveGrant } from '../page_grants';
import { decisionPage, offerPage, pageLanguage, payPages, payPageScript, sessionToken } from '../pay_pages';
import { isSalePrice } from '../sale_prices';
import { depositOf, membershipForOrder, ownTicket } from '../tickets';
import {
  accountClient,
  checkAmount,
  dueOf,
  orderRecord,
  openPaymentSession,
  ownOrder,
  payDebtByDeposit,
  payOrder,
  sessionPayer,
  settlePaymentSession,
  unpaidOrders,
} from './payments_store';

export { MAX_TOP_UP_CENTS } from './payments_store';

type Query = Record<string, unknown>;

/**
 * Turns a sum from a query or body into cents. Zero, negative and unreadable values are refused
 * alike, so callers can count on at least 1 cent.
 */
function requiredCents(value: unknown): number {
  const cents = parseCents(value);
  if (cents === null || cents <= 0) refuse('bad_amount');
  return cents;
}

export const paymentRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;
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
    // The amount is what the client believes is due. The store compares it with the debt read
    // inside its transaction and takes nothing on a mismatch.
    payDebtByDeposit(db, client, ticket, requiredCents(body.amount), now());
    return ok({});
  });

  app.get('/orders/unpaid', async (request) => {
    const client = requireClient(request);
    const rows = unpaidOrders(db, client.id);
    // Being listed is what allows an order to be paid on the page. Without this grant the page for
    // its account would answer that the payment is not open.
    grantAccounts(
      db,
      client.id,
      rows.map((order) => order.account_id),
      now(),
    );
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
    // Compared as text, since query values arrive as strings. This also narrows the type to the
    // two kinds payOrder accepts.
    if (paykind !== '0' && paykind !== '1') refuse('bad_paykind');
    payOrder(db, client, orderId, paykind, now());
    return ok({});
  });

  // The payment system's own pages. They come without the app's headers: the address names
  // the account, and the amount in it is checked against what is due. Loading a page books
  // nothing; only the Pay button's POST does, once per page.
  payPageScript(app);
  payPages(app, (pages) => {
    pages.get<{ Querystring: Query }>('/account', async (request, reply) => {
      // The language is settled before the id is validated, so that a refusal can be shown in it
      // too. An unusable id gives null here and does not throw.
      const lang = pageLanguage(request, db, accountClient(db, request.query.id));
      return offerPage(reply, lang, () => {
        const accountId = requiredId(request.query.id, 'account');
        const cents = requiredCents(request.query.summ);
        const due = dueOf(db, accountId);
        // The page has no key, so the grant is looked up for the account's owner and not for
        // whoever opens the address.
        if (!liveGrant(db, 'account', due.clientId, accountId, now())) refuse('payment_not_open');
        checkAmount(due, cents);
        const token = sessionToken();
        openPaymentSession(db, token, accountId, cents, now());
        return { what: due.title(lang), cents, action: 'account', token };
      });
    });

    pages.post('/account', async (request, reply) =>
      decisionPage(
        request,
        reply,
        db,
        (token) => sessionPayer(db, token),
        (token, pay) => settlePaymentSession(db, token, pay, now()),
      ),
    );
  });
};
