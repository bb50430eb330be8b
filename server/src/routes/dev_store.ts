// The demo's stand-ins: the SMS outbox, the push queue, and the stored ratings read out.
import { isoTime, type DB } from '../db';

export type SmsRow = { phone: string; text: string; code: string | null; sent_at: string };

export const recentSms = (db: DB, phone: string | null) =>
  db
    .prepare(
      `SELECT phone, text, code, sent_at FROM sms_outbox
       WHERE @phone IS NULL OR phone = @phone ORDER BY id DESC LIMIT 100`,
    )
    .all({ phone }) as SmsRow[];

/** The clients a push goes to: the one asked for, or every client of a phone. */
export function pushRecipients(db: DB, to: { clientId: number | null; phone: string | null }): number[] {
  const rows = (
    to.clientId !== null
      ? db.prepare('SELECT id FROM clients WHERE id = ?').all(to.clientId)
      : to.phone !== null
        ? db.prepare('SELECT id FROM clients WHERE phone = ?').all(to.phone)
        : []
  ) as { id: number }[];
  return rows.map((r) => r.id);
}

export type PushMessage = { text: string; action: string | null; data: string | null; mode: string; payload: string };

/** Each client gets the message in its list and each of its devices a push; answers the devices' tokens. */
export function queuePush(db: DB, clientIds: number[], push: PushMessage, at: number): string[] {
  const createdAt = isoTime(at);
  return db.transaction(() => {
    const all: string[] = [];
    for (const clientId of clientIds) {
      db.prepare('INSERT INTO messages (client_id, created_at, message, action, data) VALUES (?, ?, ?, ?, ?)').run(
        clientId,
        createdAt,
        push.text,
        push.action,
        push.data,
      );
      const own = db.prepare('SELECT token FROM push_tokens WHERE client_id = ?').all(clientId) as { token: string }[];
      for (const { token } of own) {
        db.prepare('INSERT INTO push_queue (token, mode, payload, created_at) VALUES (?, ?, ?, ?)').run(
          token,
          push.mode,
          push.payload,
          createdAt,
        );
        all.push(token);
      }
    }
    return all;
  })();
}

/** The reader has seen everything up to `after`: those are delivered and leave the queue. */
export const dropDelivered = (db: DB, token: string, after: number) =>
  db.prepare('DELETE FROM push_queue WHERE token = ? AND id <= ?').run(token, after);

export const pendingPushes = (db: DB, token: string, after: number) =>
  (
    db.prepare('SELECT id, mode, payload FROM push_queue WHERE token = ? AND id > ? ORDER BY id LIMIT 100').all(token, after) as {
      id: number;
      mode: string;
      payload: string;
    }[]
  ).map((m) => ({ id: m.id, mode: m.mode, payload: JSON.parse(m.payload) as unknown }));

export function storedRatings(db: DB) {
  const clubs = db.prepare('SELECT id, client_id, club_id, comment, created_at FROM club_ratings ORDER BY id').all() as { id: number }[];
  const answers = db.prepare('SELECT question_id, rating FROM club_rating_answers WHERE club_rating_id = ? ORDER BY question_id');
  const trainers = db.prepare('SELECT id, client_id, trainer_id, rating, created_at FROM trainer_ratings ORDER BY id').all();
  return { clubs: clubs.map((r) => ({ ...r, answers: answers.all(r.id) })), trainers };
}
