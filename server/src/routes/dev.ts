// Development channels, only in demo mode: an SMS inbox that stands in for a phone,
// a push channel that stands in for Firebase, and a read-out of stored ratings.
import type { AreaPlugin } from '../context';
import { escapeHtml } from '../html';
import { bodyObject, ok, optionalId, optionalText, queryPhone, refuse } from '../http';
import { dropDelivered, pendingPushes, pushRecipients, queuePush, recentSms, storedRatings } from './dev_store';

/**
 * Values are unknown because a repeated parameter can arrive as an array, so each one is parsed
 * before use.
 */
type Query = Record<string, unknown>;

/**
 * Serves both as the runtime list of accepted modes and, through `as const`, as the source of the
 * `PushMode` type.
 */
export const PUSH_MODES = ['foreground', 'resume', 'launch'] as const;
type PushMode = (typeof PUSH_MODES)[number];

/** Ids in push payloads are texts holding a decimal number, as Firebase data values are. */
function idText(value: unknown, field: 'organization' | 'trainer' | 'news'): string | undefined {
  // An empty string counts as absent, and undefined makes the key vanish when the payload is
  // serialized.
  if (value === undefined || value === null || value === '') return undefined;
  // Both 17 and '17' become '17'.
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  refuse('bad_value', field);
}

export const devRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, hub, now } = ctx;

  app.get<{ Querystring: Query }>('/sms', async (request) => {
    // No phone parameter means the messages of all phones.
    const phone = request.query.phone === undefined ? null : queryPhone(request.query.phone);
    return ok(recentSms(db, phone));
  });

  app.get('/sms/page', async (_request, reply) => {
    // Each stored field is escaped, since a message text may contain markup. The time is cut to
    // seconds: '2025-01-01T10:02:00.000Z' shows as '2025-01-01 10:02:00'.
    const rows = recentSms(db, null)
      .map(
        (s) =>
          `<tr><td>${escapeHtml(s.sent_at.replace('T', ' ').slice(0, 19))}</td><td>${escapeHtml(s.phone)}</td>` +
          `<td class="code">${escapeHtml(s.code ?? '')}</td><td>${escapeHtml(s.text)}</td></tr>`,
      )
      .join('\n');
    const html = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta http-equiv="refresh" content="5"><title>Demo SMS inbox</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; color: #263238; }
  h1 { color: #1DABF6; font-size: 1.4em; }
  table { border-collapse: collapse; width: 100%; max-width: 900px; }
  th, td { text-align: left; padding: 8px 10px; border-bottom: 1px solid #E0E0E0; }
  th { color: #2196F3; } .code { font: bold 1.2em monospace; letter-spacing: 2px; }
</style></head><body>
<h1>Demo SMS inbox</h1><p>Newest first, refreshed every 5 seconds (UTC times).</p>
<table><tr><th>Sent</th><th>Phone</th><th>Code</th><th>Text</th></tr>
${rows || '<tr><td colspan="4">No messages yet.</td></tr>'}
</table></body></html>`;
    // The type is set explicitly because Fastify sends a plain string as text/plain.
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.post('/push/send', async (request) => {
    const body = bodyObject(request.body);
    const clientId = optionalId(body.client_id, 'client');
    // A client id takes precedence; the phone is then not even parsed.
    const phone = clientId === null ? optionalText(body.phone, 'phone') : null;
    const text = optionalText(body.body, 'message');
    const action = optionalText(body.action, 'message');
    const organizationId = idText(body.organization_id, 'organization');
    const staffId = idText(body.staff_id, 'trainer');
    const newsId = idText(body.news_id, 'news');
    // The cast is only made true by the check on the next line, so the two belong together.
    const mode = (optionalText(body.mode, 'mode') ?? 'foreground') as PushMode;
    if (!PUSH_MODES.includes(mode)) refuse('bad_value', 'mode');

    // A phone may own several clients; each of them gets the message.
    const clients = pushRecipients(db, { clientId, phone: phone?.trim() ?? null });
    // Refusing before `queuePush` means a failed send leaves no rows behind.
    if (clients.length === 0) refuse('no_recipient');

    // Without a text there is no `aps` part at all, while the message list stores an empty string.
    const payload = {
      aps: text === null ? undefined : { alert: { body: text } },
      action: action ?? undefined,
      organization_id: organizationId,
      staff_id: staffId,
    };
    // Goes into the client's message list and stays null when no id was given. Organization 101
    // alone gives {"organization_id":"101"}.
    const data =
      organizationId || staffId || newsId
        ? JSON.stringify({ organization_id: organizationId, staff_id: staffId, id: newsId === undefined ? undefined : Number(newsId) })
        : null;

    const tokens = queuePush(db, clients, { text: text ?? '', action, data, mode, payload: JSON.stringify(payload) }, now());
    // Notifying comes after the transaction has committed, so a woken reader finds its row.
    for (const token of tokens) hub.notify(token);
    // Counts devices: a client with two tokens adds 2, one without any adds 0.
    return ok({ delivered: tokens.length });
  });

  app.get<{ Querystring: Query }>('/push/next', async (request, reply) => {
    const token = optionalText(request.query.token, 'token');
    if (token === null) refuse('missing', 'token');
    const afterText = optionalText(request.query.after, 'after') ?? '0';
    // At most 15 digits keeps the number below the largest integer JavaScript holds exactly.
    if (!/^\d{1,15}$/.test(afterText)) refuse('bad_value', 'after');
    const after = Number(afterText);
    // The cursor doubles as an acknowledgement, so asking for newer messages deletes the older
    // ones for this token.
    if (after > 0) dropDelivered(db, token, after);
    // A function, because the queue is read again after the wait.
    const pending = () => pendingPushes(db, token, after);

    let messages = pending();
    if (messages.length === 0) {
      // A reader that goes away stops waiting at once.
      const gone = new AbortController();
      reply.raw.on('close', () => gone.abort());
      // Nothing is awaited between the empty read and this call, so no send can slip in between.
      // After a timeout the second read is simply empty, which is a normal answer.
      await hub.wait(token, ctx.pushPollMs, gone.signal);
      messages = pending();
    }
    return ok(messages);
  });

  app.get('/ratings', async () => ok(storedRatings(db)));
};
