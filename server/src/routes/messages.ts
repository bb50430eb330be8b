import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { ok, refuse, requiredId } from '../http';
import { localName } from '../seed_translations';
import { listMessages, markListedRead, newsById, unreadCount } from './messages_store';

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
    return ok(unreadCount(db, client.id));
  });

  // Newest first; `data` stays the text it was stored as, since the app decodes it.
  app.get('/messages', async (request) => {
    const client = requireClient(request);
    const rows = listMessages(db, client.id);
    return ok(
      rows.map((r) => ({
        ...r,
        message: localName(request.lang, r.message),
        created_at: localTimeText(r.created_at),
        is_read: r.is_read === 1,
      })),
    );
  });

  app.post('/messages/set_readed', async (request) => {
    const client = requireClient(request);
    return ok({ marked: markListedRead(db, client.id) });
  });

  // News is public: the app asks for it without a key.
  app.get<{ Params: { id: string } }>('/clubs/news/:id', async (request) => {
    const id = requiredId(request.params.id, 'news');
    const row = newsById(db, id);
    if (!row) refuse('unknown_news');
    return ok({ id: row.id, title: localName(request.lang, row.title), content: localName(request.lang, row.content) });
  });
};
