/*
 * Seeds the cards, deposits and orders of a few demo clients, with dates counted from the moment
 * of seeding so that each card keeps its state whenever the seed runs. Accounts are written first,
 * because deposits, cards and orders refer to them by id; the payments, freezes, visits and goods
 * of a card follow the card, and order items follow their orders. The ids are literals in the
 * rows, and the exported constants repeat some of them, so the two must change together.
 */
import type Database from 'better-sqlite3';
import { addDays, localDay, localMoment } from './money';

/** Ids of the seeded cards of Olena Kovalenko, one per state. */
export const DEMO_CARDS = {
  active: 7001,
  notStarted: 7002,
  frozen: 7003,
  withDebt: 7004,
  andriiActive: 7101,
} as const;

/**
 * The debt account belongs to card 7004, the one with debt_cents above zero; the two order
 * accounts belong to the unpaid orders 8001 and 8002.
 */
export const DEMO_ACCOUNTS = {
  olenaDeposit: 5001,
  andriiDeposit: 5002,
  sofiiaDeposit: 5003,
  debt: 6004,
  order: 6101,
  orderByMembership: 6102,
} as const;

export const DEMO_ORDERS = { shakes: 8001, massage: 8002, paid: 8003 } as const;

const DAY = 86_400_000;

/** Cards in every state, deposits, unpaid orders and histories with every row kind. */
export function seedMemberships(db: Database.Database, nowMs: number): void {
  const today = localDay(nowMs);
  const day = (offset: number) => addDays(today, offset);
  // Counts days backwards, unlike day, whose offsets are signed: moment(61, 18, 5) is 18:05 on the
  // day before day(-60). setHours replaces the time of day, so the hour of seeding does not show
  // in the result.
  const moment = (daysAgo: number, hour: number, minute: number) => {
    const d = new Date(nowMs - daysAgo * DAY);
    d.setHours(hour, minute, 0, 0);
    return localMoment(d.getTime());
  };
  // Prepares the statement once and runs it for each row. Rows are untyped, so the compiler does
  // not notice a missing value; better-sqlite3 throws when the count differs from the
  // placeholders.
  const run = (sql: string, rows: unknown[][]) => {
    const stmt = db.prepare(sql);
    for (const row of rows) stmt.run(...row);
  };

  run('INSERT INTO accounts (id, client_id, kind) VALUES (?, ?, ?)', [
    [5001, 1001, 'deposit'],
    [5002, 1002, 'deposit'],
    [5003, 1003, 'deposit'],
    [5004, 1004, 'deposit'],
    [6001, 1001, 'ticket_debt'],
    [6002, 1001, 'ticket_debt'],
    [6003, 1001, 'ticket_debt'],
    [6004, 1001, 'ticket_debt'],
    [6011, 1002, 'ticket_debt'],
    [6101, 1001, 'order'],
    [6102, 1001, 'order'],
    [6103, 1001, 'order'],
  ]);
  // Each balance equals the sum of the client's deposit operations below. For client 1001 that is
  // 300000 - 50000 + 123450 - 123450 = 250000, so a new operation needs a new balance here.
  run('INSERT INTO deposits (client_id, account_id, rest_cents) VALUES (?, ?, ?)', [
    [1001, 5001, 250000],
    // Andrii pays for his family from the deposit.
    [1002, 5002, 2000000],
    [1003, 5003, 0],
    [1004, 5004, 10000],
  ]);

  // The finish day is itself valid: card 7001 starts at -60 and lasts 365 days, so it ends at -60
  // + 364 = 304. Card 7002 has not started and has neither date.
  run(
    `INSERT INTO client_tickets (id, client_id, ticket_id, name, duration_days, start, finish, debt_cents,
       account_summ_id, stopping_count, stopping_days, passes_rest, trainings_rest, guest_visits, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [7001, 1001, 301, 'Unlimited 12 months', 365, day(-60), day(304), 0, 6001, 2, 30, null, 8, 3, 1],
      [7002, 1001, 302, 'Morning 3 months', 90, null, null, 0, 6002, 1, 14, 36, null, null, 2],
      [7003, 1001, 303, 'Pool 6 months', 180, day(-90), day(93), 0, 6003, 0, 10, 20, 0, 0, 3],
      [7004, 1001, 304, 'Personal 10 trainings', 90, day(-5), day(84), 150000, 6004, 1, 7, 10, 10, null, 4],
      [7101, 1002, 301, 'Unlimited 12 months', 365, day(-20), day(344), 0, 6011, 1, 14, null, null, null, 1],
    ],
  );
  run('INSERT INTO ticket_payments (client_ticket_id, moment, summ_cents) VALUES (?, ?, ?)', [
    [7001, moment(61, 18, 5), 900000],
    [7001, moment(31, 9, 40), 150050],
    [7003, moment(91, 12, 0), 480000],
    [7004, moment(6, 17, 30), 250000],
    [7101, moment(21, 10, 0), 1200000],
  ]);
  // The row without a number of days is a freeze still running, which is what makes 7003 the
  // frozen card.
  run('INSERT INTO ticket_stoppings (client_ticket_id, started, days) VALUES (?, ?, ?)', [
    [7001, day(-40), 10],
    [7003, day(-50), 5],
    [7003, day(-3), null],
  ]);
  run('INSERT INTO ticket_visits (client_ticket_id, started, club_id, minutes) VALUES (?, ?, ?, ?)', [
    // Came in an hour and a half ago and is still inside.
    [7001, localMoment(nowMs - 90 * 60_000), 101, null],
    [7001, moment(2, 18, 10), 102, 65],
    [7001, moment(5, 19, 0), 101, 110],
    [7003, moment(60, 8, 0), 101, 45],
  ]);
  run('INSERT INTO ticket_goods (client_ticket_id, name, quantity) VALUES (?, ?, ?)', [
    [7001, 'Personal training', '2'],
    [7001, 'Sauna', '1'],
    [7004, 'Personal training', '0'],
  ]);
  run('INSERT INTO deposit_operations (client_id, moment, operation_name, club_id, summ_cents) VALUES (?, ?, ?, ?, ?)', [
    [1001, moment(30, 11, 0), 'Deposit top-up', 101, 300000],
    [1001, moment(10, 20, 15), 'Sauna', 102, -50000],
    [1001, moment(4, 13, 45), 'Refund', 101, 123450],
    [1001, moment(3, 9, 5), 'Protein bar', 101, -123450],
    [1002, moment(40, 10, 30), 'Deposit top-up', 102, 3000000],
    [1002, moment(21, 10, 0), 'Unlimited 12 months', 102, -1200000],
    [1002, moment(6, 18, 20), 'Deposit top-up', 102, 200000],
    [1004, moment(8, 10, 0), 'Deposit top-up', 201, 10000],
  ]);

  run(
    `INSERT INTO orders (id, client_id, account_id, club_id, start, amount_cents, by_membership, paid_at, paid_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [8001, 1001, 6101, 101, moment(2, 10, 15), 45000, 0, null, null],
      [8002, 1001, 6102, 102, moment(1, 19, 30), 120000, 1, null, null],
      [8003, 1001, 6103, 101, moment(20, 9, 0), 30000, 0, moment(20, 9, 5), 'deposit'],
    ],
  );
  // The amount covers the whole line, not one piece, and the lines add up to their order: 30000 +
  // 15000 = 45000 for order 8001.
  run('INSERT INTO order_items (order_id, good, quantity, amount_cents) VALUES (?, ?, ?, ?)', [
    [8001, 'Protein shake', '2', 30000],
    [8001, 'Towel rental', '1', 15000],
    [8002, 'Massage, 60 min', '1', 120000],
    [8003, 'Water', '3', 30000],
  ]);
}
