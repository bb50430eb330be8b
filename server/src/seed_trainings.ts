/*
 * Seeds what can be booked, who or what provides it and when, and then two bookings already paid.
 * Goods link to trainers through trainer_goods and to courts or rooms through object_goods, while
 * working hours sit on the trainer per club and on the object itself. A booking spans four tables:
 * an account, an order on it, the order's item and the training, and the account id ties them
 * together. That fixes the order of the inserts.
 */
import type Database from 'better-sqlite3';
import { addDays, localDay } from './money';

/** Bookable services of the main organization, for tests and the README. */
export const DEMO_GOODS = {
  strength: 701,
  yoga: 702,
  swimming: 703,
  /** A first session with a trainer, free of charge. */
  trial: 704,
  tennis: 711,
  sauna: 712,
  /** Members book the squash court free of charge. */
  squash: 713,
} as const;

export const DEMO_OBJECTS = { court1: 801, court2: 802, squash: 803, sauna: 804 } as const;

export function seedTrainings(db: Database.Database, nowMs: number): void {
  const run = (sql: string, rows: unknown[][]) => {
    const stmt = db.prepare(sql);
    for (const row of rows) stmt.run(...row);
  };
  // Personal goods carry a direction and object goods have null there. Positions start again at 1
  // for each kind.
  run(
    `INSERT INTO training_goods (id, club_id, kind, direction, name, price_cents, discount, in_card, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [701, 101, 'personal', 'Strength', 'Personal strength training', 60000, 0, 1, 1],
      [702, 101, 'personal', 'Yoga and pilates', 'Private yoga', 50000, 10, 0, 2],
      [703, 102, 'personal', 'Swimming', 'Swimming lesson', 45000, 0, 0, 3],
      [704, 101, 'personal', 'Strength', 'Trial session with a trainer', 0, 0, 0, 4],
      [711, 101, 'object', null, 'Tennis court, 1 hour', 40000, 0, 0, 1],
      [712, 102, 'object', null, 'Sauna, 1 hour', 35000, 0, 0, 2],
      [713, 101, 'object', null, 'Squash court for members', 0, 0, 0, 3],
    ],
  );
  // Hours are kept per club: trainer 14 works 9 to 18 in club 101 and 10 to 16 in club 102,
  // matching one good in each club below.
  run('INSERT INTO trainer_hours (trainer_id, club_id, from_hour, to_hour) VALUES (?, ?, ?, ?)', [
    [15, 101, 8, 20],
    [17, 101, 7, 22],
    [14, 101, 9, 18],
    [14, 102, 10, 16],
    [16, 102, 7, 12],
  ]);
  run('INSERT INTO trainer_goods (trainer_id, good_id) VALUES (?, ?)', [
    [15, 701],
    [17, 701],
    [17, 704],
    [14, 702],
    [16, 703],
    [14, 703],
  ]);
  run('INSERT INTO res_objects (id, club_id, name, from_hour, to_hour) VALUES (?, ?, ?, ?, ?)', [
    [801, 101, 'Tennis court 1', 7, 23],
    [802, 101, 'Tennis court 2', 7, 23],
    [803, 101, 'Squash court', 8, 22],
    [804, 102, 'Sauna', 10, 22],
  ]);
  // Both tennis courts offer good 711, so that good can be booked on either; the squash court and
  // the sauna are the sole objects of theirs.
  run('INSERT INTO object_goods (object_id, good_id) VALUES (?, ?)', [
    [801, 711],
    [802, 711],
    [803, 713],
    [804, 712],
  ]);

  // Olena has a paid training and a paid court in the coming days.
  const created = new Date(nowMs).toISOString();
  const tomorrow = addDays(localDay(nowMs), 1);
  const later = addDays(localDay(nowMs), 2);
  run("INSERT INTO accounts (id, client_id, kind) VALUES (?, ?, 'order')", [
    [5901, 1001],
    [5902, 1001],
  ]);
  run(
    `INSERT INTO orders (client_id, account_id, club_id, start, amount_cents, by_membership, paid_at, paid_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1001, 5901, 101, `${localDay(nowMs)} 09:00:00`, 60000, 1, `${localDay(nowMs)} 09:00:00`, 'deposit'],
      [1001, 5902, 101, `${localDay(nowMs)} 09:05:00`, 40000, 0, `${localDay(nowMs)} 09:05:00`, 'deposit'],
    ],
  );
  // The orders above get their ids from the database, so the item finds its order by account and
  // copies the amount from it. This needs one order per account: a second would get an item too,
  // and with none nothing is inserted and no error raised.
  run(
    `INSERT INTO order_items (order_id, good, quantity, amount_cents)
     SELECT id, ?, '1', amount_cents FROM orders WHERE account_id = ?`,
    [
      ['Personal strength training', 5901],
      ['Tennis court, 1 hour', 5902],
    ],
  );
  // A training has a trainer or an object, and null for the other. Both starts fall within the
  // seeded hours: trainer 15 works from 8 to 20 and court 801 is open from 7 to 23.
  run(
    `INSERT INTO trainings (client_id, good_id, trainer_id, object_id, start, amount_cents, discount, order_account_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1001, 701, 15, null, `${tomorrow} 10:00:00`, 60000, 0, 5901, created],
      [1001, 711, null, 801, `${later} 18:00:00`, 40000, 0, 5902, created],
    ],
  );
}
