import type { AreaPlugin } from '../context';
import { ok, optionalId, optionalText, requiredId } from '../http';
import { MAIN_ORGANIZATION_ID } from '../seed';
import { withDocumentPolicy } from '../html';
import { translatedText } from '../seed_translations';
import { bannersOf, clubCities, clubDetails, clubGallery, clubsWhere } from './clubs_store';

type Query = Record<string, unknown>;

export const clubRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/clubs/current/banners', async (request) => {
    const organizationId = request.client?.organization_id ?? MAIN_ORGANIZATION_ID;
    return ok(
      bannersOf(db, organizationId).map((b) => ({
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
    // The order stays that of the English names in every language, so a list looks the same everywhere.
    return ok(clubCities(db, country).map((r) => ({ ...r, city: translatedText(db, request.lang, 'city', r.city_geoid, 'name', r.city) })));
  });

  // country_code may come as a bare name without a value: no country filter.
  app.get<{ Querystring: Query }>('/clubs', async (request) => {
    const country = optionalText(request.query.country_code, 'code')?.toUpperCase() ?? null;
    const city = optionalId(request.query.city_geoid, 'city');
    const organizationId = optionalId(request.query.organization_id, 'organization');
    return ok(clubsWhere(db, { country, city, organizationId }));
  });

  app.get<{ Params: { id: string } }>('/clubs/:id/details', async (request) => {
    const clubId = requiredId(request.params.id, 'club');
    const club = clubDetails(db, clubId);
    return ok({
      gallery: clubGallery(db, clubId),
      ...club,
      description: withDocumentPolicy(translatedText(db, request.lang, 'club', clubId, 'description', club.description)),
      address: translatedText(db, request.lang, 'club', clubId, 'address', club.address),
    });
  });
};
