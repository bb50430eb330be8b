import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { bodyObject, ok, requiredText } from '../http';
import { fitnessCodeHolder, issueFitnessCode } from './fitness_id_store';

export const fitnessIdRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now, fitnessLifetimeMs } = ctx;
  // Each opening of the screen gets a new code; the client's older codes stop working.
  app.get('/clients/fitness_id', async (request) => {
    const client = requireClient(request);
    const code = issueFitnessCode(db, client.id, now(), fitnessLifetimeMs);
    return ok({ code, lifetime: fitnessLifetimeMs });
  });
};

/** What the club's entrance reader would ask: whose code is this, and is it still good. */
export const fitnessIdDevRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;
  app.post('/fitness_id/check', async (request) => {
    const code = requiredText(bodyObject(request.body).code, 'code').trim();
    return ok(fitnessCodeHolder(db, code, now()));
  });
};
