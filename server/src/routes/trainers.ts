import type { AreaPlugin } from '../context';
import { requireClient, type Client } from '../auth';
import { isoTime } from '../db';
import { bodyObject, ok, rating, refuse, requiredId } from '../http';
import type { Lang } from '../i18n';
import { localName } from '../seed_translations';

type TrainerRow = { id: number; name: string; ranks: string; sex: 'female' | 'male' | null; has_photo: number };

/** The trainer as the app reads it; sex uses the trainer code (0 female, 1 male). */
function trainerRecord(t: TrainerRow, lang: Lang) {
  return {
    id: t.id,
    trainer_name: t.name,
    ranks: localName(lang, t.ranks),
    photo: t.has_photo ? `trainers/${t.id}/photo.png` : undefined,
    sex: t.sex === null ? undefined : t.sex === 'female' ? 0 : 1,
  };
}

export const trainerRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;
  const trainerOf = (client: Client, id: number): TrainerRow => {
    const trainer = db
      .prepare('SELECT id, name, ranks, sex, has_photo FROM trainers WHERE id = ? AND organization_id = ?')
      .get(id, client.organization_id) as TrainerRow | undefined;
    if (!trainer) refuse('unknown_trainer');
    return trainer;
  };

  app.get('/trainings/trainers/my', async (request) => {
    const client = requireClient(request);
    const rows = db
      .prepare(
        `SELECT t.id, t.name, t.ranks, t.sex, t.has_photo
         FROM client_trainers ct JOIN trainers t ON t.id = ct.trainer_id
         WHERE ct.client_id = ? ORDER BY t.name`,
      )
      .all(client.id) as TrainerRow[];
    return ok(rows.map((row) => trainerRecord(row, request.lang)));
  });

  app.get<{ Params: { id: string } }>('/trainings/trainers/:id', async (request) => {
    const client = requireClient(request);
    return ok(trainerRecord(trainerOf(client, requiredId(request.params.id, 'trainer')), request.lang));
  });

  app.post<{ Params: { id: string } }>('/trainings/trainers/:id/rate', async (request) => {
    const client = requireClient(request);
    const trainer = trainerOf(client, requiredId(request.params.id, 'trainer'));
    const value = rating(bodyObject(request.body).rate);
    db.prepare('INSERT INTO trainer_ratings (client_id, trainer_id, rating, created_at) VALUES (?, ?, ?, ?)').run(
      client.id,
      trainer.id,
      value,
      isoTime(now()),
    );
    return ok({});
  });
};
