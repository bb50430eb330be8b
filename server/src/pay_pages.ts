// The payment system's own pages: the card page the app opens for a payment, and the notice
// that follows the visitor's decision. They come without the app's headers, so the address
// names what is paid, and its amount is checked by the route that offers the page.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from './html';
import { ApiError, bodyObject } from './http';
import { translate, type Lang, type TextKey } from './i18n';
import { centsText } from './money';
import { FRAMED_PAGE_HEADERS } from './web';

/** The language of a payment page: its visitor's browser, since the page gets no app headers. */
export function pageLanguage(request: FastifyRequest): Lang {
  const header = String(request.headers['accept-language'] ?? '');
  for (const part of header.split(',')) {
    const code = part.trim().slice(0, 2).toLowerCase();
    if (code === 'en' || code === 'uk' || code === 'ru') return code;
  }
  return 'en';
}

/** A payment system page around `body` (HTML the caller has escaped). */
export function page(reply: FastifyReply, lang: Lang, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').headers(FRAMED_PAGE_HEADERS)
    .send(`<!DOCTYPE html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(translate(lang, 'pay_page_title'))}</title>
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; margin: 0; padding: 24px 16px;
         color: #263238; background: #F5F7FA; }
  .card { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px;
          box-shadow: 0 2px 12px rgba(0,0,0,0.08); }
  h1 { font-size: 20px; margin: 0 0 16px; color: #0D47A1; }
  .what { font-size: 16px; margin: 0 0 8px; }
  .label { color: #607D8B; font-size: 14px; margin: 16px 0 4px; }
  .sum { font-size: 28px; font-weight: 600; margin: 0 0 24px; }
  .buttons { display: flex; gap: 12px; }
  button { flex: 1; font-size: 16px; padding: 14px; border-radius: 10px; border: 0; cursor: pointer; }
  .pay { background: #1565C0; color: #fff; }
  .decline { background: #ECEFF1; color: #B71C1C; }
  .note { font-size: 16px; }
</style></head><body><main class="card">${body}</main></body></html>`);
}

/** A page with one message, such as the outcome of a payment. */
export function noticePage(reply: FastifyReply, lang: Lang, key: TextKey, args: string[] = [], status = 200) {
  return page(
    reply,
    lang,
    `<h1>${escapeHtml(translate(lang, 'pay_page_title'))}</h1><p class="note" role="status">${escapeHtml(translate(lang, key, args))}</p>`,
    status,
  );
}

/** Pages under the payment system's address, their forms read as plain fields. */
export function payPages(app: FastifyInstance, routes: (pages: FastifyInstance) => void): void {
  app.register(
    async (pages) => {
      pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body.toString())));
      });
      routes(pages);
    },
    { prefix: '/payment_systems/pay' },
  );
}

/** A fresh, unguessable key for one offered payment. */
export const sessionToken = () => crypto.randomBytes(24).toString('base64url');

type Offer = { what: string; cents: number; action: string; token: string };

/**
 * The card page offering one payment: `offer` checks the address and opens a session,
 * or refuses, which the visitor sees as a notice. Loading the page books nothing.
 */
export function offerPage(reply: FastifyReply, lang: Lang, offer: () => Offer) {
  let shown: Offer;
  try {
    shown = offer();
  } catch (error) {
    if (error instanceof ApiError) return noticePage(reply, lang, error.key, error.args, 400);
    throw error;
  }
  const t = (key: TextKey) => escapeHtml(translate(lang, key));
  return page(
    reply,
    lang,
    `<h1>${t('pay_page_title')}</h1>
<p class="what">${escapeHtml(shown.what)}</p>
<p class="label">${t('pay_amount')}</p>
<p class="sum">${centsText(shown.cents)} UAH</p>
<form method="post" action="${escapeHtml(shown.action)}" onsubmit="if (this.dataset.sent) return false; this.dataset.sent = '1';">
  <input type="hidden" name="token" value="${escapeHtml(shown.token)}">
  <div class="buttons">
    <button class="pay" type="submit" name="decision" value="pay">${t('pay_button')}</button>
    <button class="decline" type="submit" name="decision" value="decline">${t('decline_button')}</button>
  </div>
</form>`,
  );
}

export type Decision = 'paid' | 'declined' | 'closed';

/**
 * Answers the card page's form: `settle` closes the session of `token` and books when `pay`
 * (only the Pay button itself pays; anything else declines), returning 'closed' for a
 * session unknown or already closed.
 */
export function decisionPage(request: FastifyRequest, reply: FastifyReply, settle: (token: string, pay: boolean) => Decision) {
  const lang = pageLanguage(request);
  const form = bodyObject(request.body);
  const token = typeof form.token === 'string' ? form.token : '';
  try {
    const outcome = settle(token, form.decision === 'pay');
    if (outcome === 'closed') return noticePage(reply, lang, 'pay_session_closed', [], 409);
    return noticePage(reply, lang, outcome === 'paid' ? 'pay_done' : 'pay_declined');
  } catch (error) {
    if (error instanceof ApiError) return noticePage(reply, lang, error.key, error.args, 409);
    throw error;
  }
}
