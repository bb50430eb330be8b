/*
 * Serves the client's own trainers, a single trainer, and the rating of a trainer. The handlers
 * need a logged-in client, and the two that take an id load the trainer through clientTrainer, so
 * another organization's trainer is refused before anything is shown or rated.
 */
import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { bodyObject, ok, rating, requiredId } from '../http';
import type { Lang } from '../i18n';
import { localName } from '../seed_translations';
import { clientTrainer, saveTrainerRating, trainersOfClient, type TrainerRow } from './trainers_store';

/** The trainer as the app reads it; sex uses the trainer code (0 female, 1 male). */
function trainerRecord(t: TrainerRow, lang: Lang) {
  // Undefined fields drop out of the JSON, so a trainer without a photo or a recorded sex lacks
  // that key instead of carrying null. The ranks text is picked by the request's language.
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
  app.get('/trainings/trainers/my', async (request) => {
    const client = requireClient(request);
    return ok(trainersOfClient(db, client.id).map((row) => trainerRecord(row, request.lang)));
  });

  app.get<{ Params: { id: string } }>('/trainings/trainers/:id', async (request) => {
    const client = requireClient(request);
    return ok(trainerRecord(clientTrainer(db, client, requiredId(request.params.id, 'trainer')), request.lang));
  });

  app.post<{ Params: { id: string } }>('/trainings/trainers/:id/rate', async (request) => {
    const client = requireClient(request);
    const trainer = clientTrainer(db, client, requiredId(request.params.id, 'trainer'));
    const value = rating(bodyObject(request.body).rate);
    saveTrainerRating(db, client.id, trainer.id, value, now());
    return ok({});
  });
};
