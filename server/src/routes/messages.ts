import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { LIST_LIMIT, ok, refuse, requiredId } from '../http';
import { localName } from '../seed_translations';

type MessageRow = { id: number; created_at: string; message: string; action: string | null; data: string | null; is_read: number };

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local time of an instant, without zone, the way the club network writes times. */
export function localTimeText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export const messageRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/messages/unread_count', async (request) => {
    const client = requireClient(request);
    const row = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE client_id = ? AND is_read = 0').get(client.id) as { n: number };
    return ok(row.n);
  });

  // Newest first; `data` stays the text it was stored as, since the app decodes it.
  app.get('/messages', async (request) => {
    const client = requireClient(request);
    const rows = db
      .prepare(
        `SELECT id, created_at, message, action, data, is_read FROM messages
         WHERE client_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(client.id, LIST_LIMIT) as MessageRow[];
    const newest = rows.reduce((max, r) => Math.max(max, r.id), 0);
    db.prepare('UPDATE clients SET messages_listed_up_to = MAX(messages_listed_up_to, ?) WHERE id = ?').run(newest, client.id);
    return ok(
      rows.map((r) => ({
        ...r,
        message: localName(request.lang, r.message),
        created_at: localTimeText(r.created_at),
        is_read: r.is_read === 1,
      })),
    );
  });

  // Marks what the client's list has shown: a message that arrived after the list stays unread.
  app.post('/messages/set_readed', async (request) => {
    const client = requireClient(request);
    const result = db
      .prepare(
        `UPDATE messages SET is_read = 1 WHERE client_id = ? AND is_read = 0
         AND id <= (SELECT messages_listed_up_to FROM clients WHERE id = ?)`,
      )
      .run(client.id, client.id);
    return ok({ marked: result.changes });
  });

  // News is public: the app asks for it without a key.
  app.get<{ Params: { id: string } }>('/clubs/news/:id', async (request) => {
    const id = requiredId(request.params.id, 'news');
    const row = db.prepare('SELECT id, title, content FROM news WHERE id = ?').get(id) as
      { id: number; title: string; content: string } | undefined;
    if (!row) refuse('unknown_news');
    return ok({ id: row.id, title: localName(request.lang, row.title), content: localName(request.lang, row.content) });
  });
};
