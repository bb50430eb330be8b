import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { requireClient } from '../auth';
import { ok } from '../http';

export function messageRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/messages/unread_count', async (request) => {
    const client = requireClient(request);
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE client_id = ? AND is_read = 0')
      .get(client.id) as { n: number };
    return ok(row.n);
  });
}
