// A client's messages, what the client's list has shown of them, and the public news.
import type { DB } from '../db';
import { LIST_LIMIT } from '../http';

export type MessageRow = { id: number; created_at: string; message: string; action: string | null; data: string | null; is_read: number };

export const unreadCount = (db: DB, clientId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM messages WHERE client_id = ? AND is_read = 0').get(clientId) as { n: number }).n;

/** The newest messages, newest first; remembers the newest listed so marking read stops there. */
export function listMessages(db: DB, clientId: number): MessageRow[] {
  const rows = db
    .prepare(
      `SELECT id, created_at, message, action, data, is_read FROM messages
       WHERE client_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(clientId, LIST_LIMIT) as MessageRow[];
  const newest = rows.reduce((max, r) => Math.max(max, r.id), 0);
  db.prepare('UPDATE clients SET messages_listed_up_to = MAX(messages_listed_up_to, ?) WHERE id = ?').run(newest, clientId);
  return rows;
}

/** Marks read what the client's list has shown; a message that arrived after the list stays unread. */
export const markListedRead = (db: DB, clientId: number) =>
  db
    .prepare(
      `UPDATE messages SET is_read = 1 WHERE client_id = ? AND is_read = 0
       AND id <= (SELECT messages_listed_up_to FROM clients WHERE id = ?)`,
    )
    .run(clientId, clientId).changes;

export const newsById = (db: DB, id: number) =>
  db.prepare('SELECT id, title, content FROM news WHERE id = ?').get(id) as { id: number; title: string; content: string } | undefined;
