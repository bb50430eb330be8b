import type { AreaPlugin } from '../context';
import type { Client } from '../auth';
import type { DB } from '../db';
import { ok, optionalId, optionalText, refuse, requiredId } from '../http';
import { MAIN_ORGANIZATION_ID } from '../seed';
import { withDocumentPolicy } from '../html';
import { translatedText } from '../seed_translations';

type Query = Record<string, unknown>;

/** A club the client may use: one of the client's organization. */
export function clientClub(db: DB, client: Client, clubId: number): { id: number; organization_id: number } {
  const club = db
    .prepare('SELECT id, organization_id FROM clubs WHERE id = ? AND organization_id = ?')
    .get(clubId, client.organization_id) as { id: number; organization_id: number } | undefined;
  if (!club) refuse('unknown_club');
  return club;
}

export const clubRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/clubs/current/banners', async (request) => {
    const organizationId = request.client?.organization_id ?? MAIN_ORGANIZATION_ID;
    const rows = db
      .prepare('SELECT id, title, description, link FROM banners WHERE organization_id = ? ORDER BY position')
      .all(organizationId) as { id: number; title: string; description: string; link: string }[];
    return ok(
      rows.map((b) => ({
        ...b,
        title: translatedText(db, request.lang, 'banner', b.id, 'title', b.title),
        description: translatedText(db, request.lang, 'banner', b.id, 'description', b.description),
        image_url: `banners/${b.id}.png`,
      })),
    );
  });

  app.get<{ Querystring: Query }>('/clubs/cities', async (request) => {
    const country = optionalText(request.query.country_code, 'code')?.toUpperCase() ?? null;
    // The app passes the city it is in; every city is listed regardless.
    optionalId(request.query.city_geoid, 'city');
    const rows = db
      .prepare(
        `SELECT DISTINCT ci.name AS city, ci.geoid AS city_geoid
         FROM cities ci JOIN clubs c ON c.city_geoid = ci.geoid
         WHERE @country IS NULL OR ci.country_code = @country ORDER BY ci.name`,
      )
      .all({ country }) as { city: string; city_geoid: number }[];
    // The order stays that of the English names in every language, so a list looks the same everywhere.
    return ok(rows.map((r) => ({ ...r, city: translatedText(db, request.lang, 'city', r.city_geoid, 'name', r.city) })));
  });

  // country_code may come as a bare name without a value: no country filter.
  app.get<{ Querystring: Query }>('/clubs', async (request) => {
    const country = optionalText(request.query.country_code, 'code')?.toUpperCase() ?? null;
    const city = optionalId(request.query.city_geoid, 'city');
    const organizationId = optionalId(request.query.organization_id, 'organization');
    const rows = db
      .prepare(
        `SELECT c.id, c.name, c.parent_name
         FROM clubs c JOIN cities ci ON ci.geoid = c.city_geoid
         WHERE (@country IS NULL OR ci.country_code = @country)
           AND (@city IS NULL OR c.city_geoid = @city)
           AND (@organizationId IS NULL OR c.organization_id = @organizationId)
         ORDER BY c.id`,
      )
      .all({ country, city, organizationId });
    return ok(rows);
  });

  app.get<{ Params: { id: string } }>('/clubs/:id/details', async (request) => {
    const clubId = requiredId(request.params.id, 'club');
    const club = db.prepare('SELECT description, address, phones, website FROM clubs WHERE id = ?').get(clubId) as
      { description: string; address: string; phones: string | null; website: string | null } | undefined;
    if (!club) refuse('unknown_club');
    const gallery = db.prepare('SELECT resource_id FROM club_gallery WHERE club_id = ? ORDER BY position').all(clubId) as {
      resource_id: number;
    }[];
    return ok({
      gallery,
      ...club,
      description: withDocumentPolicy(translatedText(db, request.lang, 'club', clubId, 'description', club.description)),
      address: translatedText(db, request.lang, 'club', clubId, 'address', club.address),
    });
  });
};
