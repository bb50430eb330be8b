// Trainers of an organization, a client's own trainers, and their ratings.
import type { Client } from '../auth';
import { isoTime, type DB } from '../db';
import { refuse } from '../http';

/**
 * SQLite has no boolean type, so has_photo arrives as a number, and zero means no photo.
 */
export type TrainerRow = { id: number; name: string; ranks: string; sex: 'female' | 'male' | null; has_photo: number };

/** A trainer of the client's organization; refused otherwise. */
export function clientTrainer(db: DB, client: Client, id: number): TrainerRow {
  const trainer = db
    .prepare('SELECT id, name, ranks, sex, has_photo FROM trainers WHERE id = ? AND organization_id = ?')
    .get(id, client.organization_id) as TrainerRow | undefined;
  // An unknown id and a trainer of another organization end in the same refusal.
  if (!trainer) refuse('unknown_trainer');
  return trainer;
}

/**
 * Reads the link table, so a client with no linked trainers gets an empty list, not a refusal.
 */
export const trainersOfClient = (db: DB, clientId: number) =>
  db
    .prepare(
      `SELECT t.id, t.name, t.ranks, t.sex, t.has_photo
       FROM client_trainers ct JOIN trainers t ON t.id = ct.trainer_id
       WHERE ct.client_id = ? ORDER BY t.name`,
    )
    .all(clientId) as TrainerRow[];

/**
 * A plain insert with no conflict clause: it does not overwrite an earlier rating by the same
 * client.
 */
export const saveTrainerRating = (db: DB, clientId: number, trainerId: number, rating: number, at: number) =>
  db
    .prepare('INSERT INTO trainer_ratings (client_id, trainer_id, rating, created_at) VALUES (?, ?, ?, ?)')
    .run(clientId, trainerId, rating, isoTime(at));
