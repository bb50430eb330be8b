// The payment system's own pages: the card page the app opens for a payment, and the notice
// that follows the visitor's decision. They come without the app's headers, so the address
// names what is paid, and its amount is checked by the route that offers the page.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { escapeHtml } from './html';
import { ApiError, bodyObject } from './http';
import { isLang, languageOf, translate, type Lang, type TextKey } from './i18n';
import { moneyText } from './money';
import { pageFontFaces } from './page_fonts';
import { FRAMED_PAGE_HEADERS } from './web';

/**
 * The language of a payment page. The page gets no app headers, but the address names who
 * pays, and the app keeps that client's language on the server; the browser's language
 * serves only when the address names nobody.
 */
export function pageLanguage(request: FastifyRequest, db: DB, clientId: unknown): Lang {
  const id =
    typeof clientId === 'number' ? clientId : typeof clientId === 'string' && /^\d{1,15}$/.test(clientId) ? Number(clientId) : null;
  const row =
    id === null ? undefined : (db.prepare('SELECT language FROM clients WHERE id = ?').get(id) as { language: string } | undefined);
  return row && isLang(row.language) ? row.language : languageOf(request.headers['accept-language']);
}

/** A payment system page around `body` (HTML the caller has escaped). */
export function page(reply: FastifyReply, lang: Lang, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').headers(FRAMED_PAGE_HEADERS)
    .send(`<!DOCTYPE html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(translate(lang, 'pay_page_title'))}</title>
<style>
  ${pageFontFaces()}
  body { font-family: Manrope, system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; margin: 0; padding: 24px 16px;
         color: #263238; background: #F5F7FA; }
  .card { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px;
          box-shadow: 0 2px 12px rgba(0,0,0,0.08); }
  h1 { font-size: 20px; font-weight: 700; margin: 0 0 16px; color: #0D47A1; }
  .what { font-size: 16px; margin: 0 0 8px; }
  .label { color: #607D8B; font-size: 14px; margin: 16px 0 4px; }
  .sum { font-size: 28px; font-weight: 600; margin: 0 0 24px; }
  .buttons { display: flex; gap: 12px; }
  button { flex: 1; font: 600 16px Manrope, system-ui, sans-serif; padding: 14px; border-radius: 10px; border: 0; cursor: pointer; }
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

export const PAY_PAGES_PREFIX = '/payment_systems/pay';

/** Pages under the payment system's address, their forms read as plain fields. */
export function payPages(app: FastifyInstance, routes: (pages: FastifyInstance) => void): void {
  app.register(
    async (pages) => {
      pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body.toString())));
      });
      routes(pages);
    },
    { prefix: PAY_PAGES_PREFIX },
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
<p class="sum">${escapeHtml(moneyText(lang, shown.cents))}</p>
<form method="post" action="${escapeHtml(shown.action)}" data-once>
  <input type="hidden" name="token" value="${escapeHtml(shown.token)}">
  <div class="buttons">
    <button class="pay" type="submit" name="decision" value="pay">${t('pay_button')}</button>
    <button class="decline" type="submit" name="decision" value="decline">${t('decline_button')}</button>
  </div>
</form>
<script src="${GUARD_SCRIPT}"></script>`,
  );
}

/** The page's script file: the page's policy runs scripts from our own origin only, none inline. */
export const GUARD_SCRIPT = 'once.js';

// A second press (or a double tap) sends nothing more; the server would refuse it anyway.
const GUARD_SOURCE = `document.querySelectorAll('form[data-once]').forEach(function (form) {
  form.addEventListener('submit', function (event) {
    if (form.dataset.sent) { event.preventDefault(); return; }
    form.dataset.sent = '1';
  });
});
`;

/** Serves the pages' script file; registered once, beside the account page. */
export function payPageScript(app: FastifyInstance): void {
  app.get(`/payment_systems/pay/${GUARD_SCRIPT}`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(GUARD_SOURCE),
  );
}

export type Decision = 'paid' | 'declined' | 'closed';

/**
 * Answers the card page's form: `settle` closes the session of `token` and books when `pay`
 * (only the Pay button itself pays; anything else declines), returning 'closed' for a
 * session unknown or already closed. `payer` names the client of a session, for the language.
 */
export function decisionPage(
  request: FastifyRequest,
  reply: FastifyReply,
  db: DB,
  payer: (token: string) => number | null,
  settle: (token: string, pay: boolean) => Decision,
) {
  const form = bodyObject(request.body);
  const token = typeof form.token === 'string' ? form.token : '';
  const lang = pageLanguage(request, db, payer(token));
  try {
    const outcome = settle(token, form.decision === 'pay');
    if (outcome === 'closed') return noticePage(reply, lang, 'pay_session_closed', [], 409);
    return noticePage(reply, lang, outcome === 'paid' ? 'pay_done' : 'pay_declined');
  } catch (error) {
    if (error instanceof ApiError) return noticePage(reply, lang, error.key, error.args, 409);
    throw error;
  }
}
