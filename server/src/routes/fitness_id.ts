import crypto from 'node:crypto';
import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { bodyObject, ok, refuse, requiredText } from '../http';

const CODE_DIGITS = 6;

/** A random code that no live code of anyone uses. */
function freshCode(taken: (code: string) => boolean): string {
  for (;;) {
    const code = String(crypto.randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    if (!taken(code)) return code;
  }
}

export const fitnessIdRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now, fitnessLifetimeMs } = ctx;
  // Each opening of the screen gets a new code; the client's older codes stop working.
  app.get('/clients/fitness_id', async (request) => {
    const client = requireClient(request);
    const at = now();
    const code = db.transaction(() => {
      db.prepare('DELETE FROM fitness_codes WHERE client_id = ? OR expires_at <= ?').run(client.id, at);
      const exists = db.prepare('SELECT 1 FROM fitness_codes WHERE code = ?');
      const fresh = freshCode((c) => exists.get(c) !== undefined);
      db.prepare('INSERT INTO fitness_codes (code, client_id, expires_at) VALUES (?, ?, ?)').run(fresh, client.id, at + fitnessLifetimeMs);
      return fresh;
    })();
    return ok({ code, lifetime: fitnessLifetimeMs });
  });
};

/** What the club's entrance reader would ask: whose code is this, and is it still good. */
export const fitnessIdDevRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;
  app.post('/fitness_id/check', async (request) => {
    const code = requiredText(bodyObject(request.body).code, 'code').trim();
    const row = db
      .prepare(
        `SELECT f.client_id, f.expires_at, c.name, c.surname FROM fitness_codes f
         JOIN clients c ON c.id = f.client_id WHERE f.code = ?`,
      )
      .get(code) as { client_id: number; expires_at: number; name: string; surname: string } | undefined;
    if (!row) refuse('fitness_code_unknown');
    if (now() >= row.expires_at) refuse('fitness_code_expired');
    return ok({ client_id: row.client_id, name: row.name, surname: row.surname });
  });
};
