import type { AreaPlugin } from '../context';
import { issueAccessKey, requireClient, revokeKeyFamily } from '../auth';
import { ok } from '../http';

type Linked = { id: number; name: string; surname: string; club_name: string };

export const accountRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;
  // The other clients of the caller's phone, when the caller proved that phone by SMS.
  // Keys are stored hashed, so each listed account gets a newly issued one, which replaces the
  // one this device was given before.
  app.get('/clients/current/linked_accounts', async (request) => {
    const client = requireClient(request);
    const verified = db.prepare('SELECT phone_verified FROM clients WHERE id = ?').get(client.id) as { phone_verified: number } | undefined;
    if (verified?.phone_verified !== 1) return ok([]);
    const rows = db
      .prepare(
        `SELECT c.id, c.name, c.surname, cl.name AS club_name FROM clients c
         JOIN clubs cl ON cl.id = c.home_club_id
         WHERE c.phone = ? AND c.id <> ? ORDER BY c.id`,
      )
      .all(client.phone, client.id) as Linked[];
    const at = now();
    const accounts = db.transaction(() =>
      rows.map((r) => ({
        id: r.id,
        fullname: `${r.name} ${r.surname}`,
        club_name: r.club_name,
        access_token: issueAccessKey(db, r.id, at, client.keyFamily),
      })),
    )();
    return ok(accounts);
  });

  // The app's log-out: the keys this device holds stop working.
  app.post('/clients/current/logout', async (request) => {
    const client = requireClient(request);
    revokeKeyFamily(db, client.keyFamily);
    return ok({});
  });
};
