import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { ok, refuse, requiredText } from '../http';
import { isLang } from '../i18n';
import { translatedText } from '../seed_translations';

export const clientRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/clients/current', async (request) => {
    const client = requireClient(request);
    const home = db.prepare('SELECT name FROM clubs WHERE id = ?').get(client.home_club_id) as { name: string };
    return ok({
      id: client.id,
      name: client.name,
      surname: client.surname,
      club_name: home.name,
      organization_id: client.organization_id,
      home_club_id: client.home_club_id,
      home_club_name: home.name,
    });
  });

  // The app reports its language on every start, also before login; only a
  // logged-in client has somewhere to keep it.
  app.post<{ Params: { code: string } }>('/clients/set_lang/:code', async (request) => {
    const code = requiredText(request.params.code, 'code').toLowerCase();
    if (!isLang(code)) refuse('bad_language');
    if (request.client) {
      db.prepare('UPDATE clients SET language = ? WHERE id = ?').run(code, request.client.id);
      request.client.language = code;
      request.lang = code;
    }
    return ok({ language: code });
  });
  app.post('/clients/set_lang/', async () => refuse('bad_language'));

  app.get('/clients/current/clubs', async (request) => {
    const client = requireClient(request);
    const rows = db
      .prepare(
        `SELECT c.id, c.name, c.level_name, ci.geoid AS city_geoid, ci.name AS city, c.address
         FROM clubs c JOIN cities ci ON ci.geoid = c.city_geoid
         WHERE c.organization_id = ? ORDER BY c.id`,
      )
      .all(client.organization_id) as {
      id: number;
      name: string;
      level_name: string | null;
      city_geoid: number;
      city: string;
      address: string;
    }[];
    return ok(
      rows.map(({ city_geoid, ...r }) => ({
        ...r,
        level_name: r.level_name ?? undefined,
        city: translatedText(db, request.lang, 'city', city_geoid, 'name', r.city),
        address: translatedText(db, request.lang, 'club', r.id, 'address', r.address),
      })),
    );
  });
};
