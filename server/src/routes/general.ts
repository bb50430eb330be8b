/*
 * Answers a ping and serves one organization's settings, read from its database row on each
 * request; neither route demands a login.
 */
import type { AreaPlugin } from '../context';
import { ok } from '../http';
import { MAIN_ORGANIZATION_ID } from '../seed';
import { withDocumentPolicy } from '../html';
import { translatedText } from '../seed_translations';
import { organizationSettings } from './general_store';

export const generalRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/ping', async () => ok('pong'));

  // Before login the app addresses the main organization.
  app.get('/settings', async (request) => {
    const organizationId = request.client?.organization_id ?? MAIN_ORGANIZATION_ID;
    // The row may be missing. Each flag then compares undefined with 1 and reads false, and the
    // offer becomes an empty string, so the answer keeps its shape.
    const row = organizationSettings(db, organizationId);
    return ok({
      individual_reserve: row?.individual_reserve === 1,
      group_reserve: row?.group_reserve === 1,
      objects_reserve: row?.objects_reserve === 1,
      replenish_deposit: row?.replenish_deposit === 1,
      public_offer: row
        ? withDocumentPolicy(translatedText(db, request.lang, 'organization', organizationId, 'public_offer', row.public_offer))
        : '',
    });
  });
};
