import type { AreaPlugin } from '../context';
import { requireClient, revokeKeyFamily } from '../auth';
import { ok } from '../http';
import { linkedAccounts, phoneVerified } from './accounts_store';

export const accountRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;
  // The other clients of the caller's phone, when the caller proved that phone by SMS.
  app.get('/clients/current/linked_accounts', async (request) => {
    const client = requireClient(request);
    if (!phoneVerified(db, client.id)) return ok([]);
    return ok(linkedAccounts(db, client.phone, client.id, client.keyFamily, now()));
  });

  // The app's log-out: the keys this device holds stop working.
  app.post('/clients/current/logout', async (request) => {
    const client = requireClient(request);
    revokeKeyFamily(db, client.keyFamily);
    return ok({});
  });
};
