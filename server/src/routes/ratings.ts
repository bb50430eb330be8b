/*
 * Serves the rating questions of a club and takes in a client's rating of it. Both routes resolve
 * the client, then the club through clientClub, and take the questions from that club's
 * organization. The rating route checks the whole form before its single call to saveClubRating,
 * so a refused form writes nothing. It relies on refuse never returning.
 */
import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { bodyObject, ok, rating, refuse, requiredId, visibleText } from '../http';
import { clientClub } from './clubs_store';
import { translatedText } from '../seed_translations';
import { ratingQuestions, saveClubRating } from './ratings_store';

/**
 * Compared with the string's length, which counts UTF-16 units: an emoji may use up two.
 */
const COMMENT_MAX = 2000;

export const ratingRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;

  app.get<{ Params: { id: string } }>('/clubs/:id/questions', async (request) => {
    const client = requireClient(request);
    const club = clientClub(db, client, requiredId(request.params.id, 'club'));
    return ok(
      ratingQuestions(db, club.organization_id).map((q) => ({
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
    const known = new Set(ratingQuestions(db, club.organization_id).map((q) => q.id));
    const answers = new Map<number, number>();
    for (const item of body.rates as unknown[]) {
      const answer = bodyObject(item);
      const questionId = requiredId(answer.id, 'question');
      if (!known.has(questionId)) refuse('unknown_question');
      // Without this check the Map would silently keep only the later of two answers.
      if (answers.has(questionId)) refuse('bad_value', 'question');
      answers.set(questionId, rating(answer.rating));
    }

    // A comment left out is treated as null, whereas rates must be present even when empty.
    const comment = body.comment ?? null;
    if (comment !== null && typeof comment !== 'string') refuse('bad_value', 'comment');
    if (comment !== null && comment.length > COMMENT_MAX) refuse('too_long', 'comment');
    if (comment !== null) visibleText(comment, 'comment');
    // The app sends its form untouched too: nothing to keep, but not a failure.
    if (answers.size === 0 && (comment ?? '').trim() === '') return ok({});

    saveClubRating(db, { clientId: client.id, clubId: club.id, comment, answers, at: now() });
    return ok({});
  });
};
