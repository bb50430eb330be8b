// The rating questions of an organization and the ratings members give their club.
import { isoTime, type DB } from '../db';

export const ratingQuestions = (db: DB, organizationId: number) =>
  db.prepare('SELECT id, name FROM rating_questions WHERE organization_id = ? ORDER BY position').all(organizationId) as {
    id: number;
    name: string;
  }[];

/** One rating of a club: its comment and an answer per question, kept together or not at all. */
export function saveClubRating(
  db: DB,
  rating: { clientId: number; clubId: number; comment: string | null; answers: Map<number, number>; at: number },
) {
  db.transaction(() => {
    const created = db
      .prepare('INSERT INTO club_ratings (client_id, club_id, comment, created_at) VALUES (?, ?, ?, ?)')
      .run(rating.clientId, rating.clubId, rating.comment, isoTime(rating.at));
    const insert = db.prepare('INSERT INTO club_rating_answers (club_rating_id, question_id, rating) VALUES (?, ?, ?)');
    for (const [questionId, value] of rating.answers) insert.run(created.lastInsertRowid, questionId, value);
  })();
}
