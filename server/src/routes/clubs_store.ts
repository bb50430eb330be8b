// Clubs, their cities, banners and details, and which club a client may use.
import type { Client } from '../auth';
import type { DB } from '../db';
import { refuse } from '../http';

/** A club the client may use: one of the client's organization. */
export function clientClub(db: DB, client: Client, clubId: number): { id: number; organization_id: number } {
  const club = db
    .prepare('SELECT id, organization_id FROM clubs WHERE id = ? AND organization_id = ?')
    .get(clubId, client.organization_id) as { id: number; organization_id: number } | undefined;
  if (!club) refuse('unknown_club');
  return club;
}

export const bannersOf = (db: DB, organizationId: number) =>
  db.prepare('SELECT id, title, description, link FROM banners WHERE organization_id = ? ORDER BY position').all(organizationId) as {
    id: number;
    title: string;
    description: string;
    link: string;
  }[];

/** Cities that have a club, of one country or of all, by their stored (English) name. */
export const clubCities = (db: DB, country: string | null) =>
  db
    .prepare(
      `SELECT DISTINCT ci.name AS city, ci.geoid AS city_geoid
       FROM cities ci JOIN clubs c ON c.city_geoid = ci.geoid
       WHERE @country IS NULL OR ci.country_code = @country ORDER BY ci.name`,
    )
    .all({ country }) as { city: string; city_geoid: number }[];

export type ClubFilter = { country: string | null; city: number | null; organizationId: number | null };

export const clubsWhere = (db: DB, filter: ClubFilter) =>
  db
    .prepare(
      `SELECT c.id, c.name, c.parent_name
       FROM clubs c JOIN cities ci ON ci.geoid = c.city_geoid
       WHERE (@country IS NULL OR ci.country_code = @country)
         AND (@city IS NULL OR c.city_geoid = @city)
         AND (@organizationId IS NULL OR c.organization_id = @organizationId)
       ORDER BY c.id`,
    )
    .all(filter);

export type ClubDetails = { description: string; address: string; phones: string | null; website: string | null };

/** A club's details; refused when there is no such club. */
export function clubDetails(db: DB, clubId: number): ClubDetails {
  const club = db.prepare('SELECT description, address, phones, website FROM clubs WHERE id = ?').get(clubId) as ClubDetails | undefined;
  if (!club) refuse('unknown_club');
  return club;
}

export const clubGallery = (db: DB, clubId: number) =>
  db.prepare('SELECT resource_id FROM club_gallery WHERE club_id = ? ORDER BY position').all(clubId) as { resource_id: number }[];
