import { int, text, type JsonMap } from '../data/json';

/** A club as the club lists and the chosen-club filters keep it. */
export type ClubEntry = { id: number; name: string } & JsonMap;

/** The home club chosen while registering, under the name the club list showed. */
export type Club = { id: number; name: string };

/** A screen result read defensively: anything without a numeric id and a name is no club. */
export function asClub(value: unknown): Club | null {
  const id = int(value, 'id');
  const name = text(value, 'name');
  return id === null || name === null ? null : { id, name };
}
