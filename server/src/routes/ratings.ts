import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { isoTime } from '../db';
import { bodyObject, ok, rating, refuse, requiredId, visibleText } from '../http';
import { clientClub } from './clubs_store';
import { translatedText } from '../seed_translations';

const COMMENT_MAX = 2000;

export const ratingRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;
  const questionsOf = (organizationId: number) =>
    db.prepare('SELECT id, name FROM rating_questions WHERE organization_id = ? ORDER BY position').all(organizationId) as {
      id: number;
      name: string;
    }[];

  app.get<{ Params: { id: string } }>('/clubs/:id/questions', async (request) => {
    const client = requireClient(request);
    const club = clientClub(db, client, requiredId(request.params.id, 'club'));
    return ok(
      questionsOf(club.organization_id).map((q) => ({
        ...q,
        name: translatedText(db, request.lang, 'rating_question', q.id, 'name', q.name),
      })),
    );
  });

  app.post<{ Params: { id: string } }>('/clubs/:id/rate', async (request) => {
    const client = requireClient(request);
    const club = clientClub(db, client, requiredId(request.params.id, 'club'));
    const body = bodyObject(request.body);

    if (!Array.isArray(body.rates)) refuse('bad_value', 'rates');
    const known = new Set(questionsOf(club.organization_id).map((q) => q.id));
    const answers = new Map<number, number>();
    for (const item of body.rates as unknown[]) {
      const answer = bodyObject(item);
      const questionId = requiredId(answer.id, 'question');
      if (!known.has(questionId)) refuse('unknown_question');
      if (answers.has(questionId)) refuse('bad_value', 'question');
      answers.set(questionId, rating(answer.rating));
    }

    const comment = body.comment ?? null;
    if (comment !== null && typeof comment !== 'string') refuse('bad_value', 'comment');
    if (comment !== null && comment.length > COMMENT_MAX) refuse('too_long', 'comment');
    if (comment !== null) visibleText(comment, 'comment');
    // The app sends its form untouched too: nothing to keep, but not a failure.
    if (answers.size === 0 && (comment ?? '').trim() === '') return ok({});

    db.transaction(() => {
      const created = db
        .prepare('INSERT INTO club_ratings (client_id, club_id, comment, created_at) VALUES (?, ?, ?, ?)')
        .run(client.id, club.id, comment, isoTime(now()));
      const insert = db.prepare('INSERT INTO club_rating_answers (club_rating_id, question_id, rating) VALUES (?, ?, ?)');
      for (const [questionId, value] of answers) insert.run(created.lastInsertRowid, questionId, value);
    })();
    return ok({});
  });
};
