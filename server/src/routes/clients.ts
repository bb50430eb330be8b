/*
 * Answers requests for the logged-in client's profile and clubs, and stores the chosen language.
 * The reading routes call requireClient first, while the language route also works without a
 * login. Queries live in clients_store.ts; the handlers shape rows and translate city and address
 * into the request's language.
 */
import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { ok, refuse, requiredText } from '../http';
import { isLang } from '../i18n';
import { translatedText } from '../seed_translations';
import { clubName, organizationClubs, setClientLanguage } from './clients_store';

export const clientRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/clients/current', async (request) => {
    const client = requireClient(request);
    const home = clubName(db, client.home_club_id);
    return ok({
      id: client.id,
      name: client.name,
      surname: client.surname,
      club_name: home,
      organization_id: client.organization_id,
      home_club_id: client.home_club_id,
      home_club_name: home,
    });
  });

  // The app reports its language on every start, also before login; only a
  // logged-in client has somewhere to keep it.
  app.post<{ Params: { code: string } }>('/clients/set_lang/:code', async (request) => {
    const code = requiredText(request.params.code, 'code').toLowerCase();
    if (!isLang(code)) refuse('bad_language');
    if (request.client) {
      setClientLanguage(db, request.client.id, code);
      // The request was set up with the old language, so it is updated along with the table.
      request.client.language = code;
      request.lang = code;
    }
    return ok({ language: code });
  });
  // A path with no code gets the same refusal as an unsupported one.
  app.post('/clients/set_lang/', async () => refuse('bad_language'));

  app.get('/clients/current/clubs', async (request) => {
    const client = requireClient(request);
    const rows = organizationClubs(db, client.organization_id);
    // The city_geoid serves only as the translation key and is left out of the answer. A null
    // level_name becomes undefined, which JSON drops.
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
