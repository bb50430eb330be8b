// The client's own record and the clubs of the client's organization.
import type { DB } from '../db';
import type { Lang } from '../i18n';

/**
 * Needs the id of an existing club: with no row, reading name throws.
 */
export const clubName = (db: DB, clubId: number) =>
  (db.prepare('SELECT name FROM clubs WHERE id = ?').get(clubId) as { name: string }).name;

export const setClientLanguage = (db: DB, clientId: number, lang: Lang) =>
  db.prepare('UPDATE clients SET language = ? WHERE id = ?').run(lang, clientId);

export type OrganizationClub = {
  id: number;
  name: string;
  level_name: string | null;
  /**
   * Lets the route look up the city's translation; it is not sent to the app.
   */
  city_geoid: number;
  city: string;
  address: string;
};

/**
 * Sorted by id, the order the route tests expect. The inner join returns only clubs whose city
 * exists in cities.
 */
export const organizationClubs = (db: DB, organizationId: number) =>
  db
    .prepare(
      `SELECT c.id, c.name, c.level_name, ci.geoid AS city_geoid, ci.name AS city, c.address
       FROM clubs c JOIN cities ci ON ci.geoid = c.city_geoid
       WHERE c.organization_id = ? ORDER BY c.id`,
    )
    .all(organizationId) as OrganizationClub[];
