// A member's answers cost what they return: rows of other days, clients and cards, however
// many, are never read on the way. Two servers answer the same requests, one of them with
// 200k more rows in every table a list reads; the answers must be equal, no statement may
// scan a grown table, and the grown server may take at most 1.5 times as long.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { addDays, localDay } from './money';
import { DEMO_CLIENTS } from './seed';
import { DEMO_CARDS } from './seed_memberships';
import { DEMO_GOODS } from './seed_trainings';
import { LIST_LIMIT } from './http';
import { api, call, keyFor, testServer } from './test_support';

/**
 * Months count from 0, so 4 is May. Both servers get this same fixed clock, since otherwise
 * answers that depend on the current time could differ for reasons unrelated to the added rows.
 */
const NOW = new Date(2031, 4, 14, 9, 0, 0).getTime();
const today = localDay(NOW);
const ROWS = 200_000;

/** Rows that belong to nobody the requests ask about: other clients, other cards, days long past. */
function grow(db: Database.Database): void {
  // A prefix that yields the numbers 1 to `count`. It is repeated before each INSERT because a
  // WITH clause belongs to one statement only.
  const n = (count: number) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})`;
  // Parents go in before the rows that point to them, and the numbers have to line up: clients get
  // ids 20001 to 21000, and 20001 + i % 1000 stays within exactly that range. In trainings, i / 10
  // is a whole-number division, so ten rows in a row share a day while i % 10 gives them ten
  // different hours, and no two have the same start.
  db.transaction(() => {
    db.exec(`
      ${n(1000)} INSERT INTO clients (id, organization_id, home_club_id, phone, name, surname, sex, birthday, created_at)
        SELECT 20000 + i, 3955, 101, '+38050' || (7000000 + i), 'Other', 'Client', 'male', '1990-01-01', '2020-01-01T00:00:00Z' FROM n;
      ${n(1000)} INSERT INTO accounts (id, client_id, kind) SELECT 900000 + i, 20000 + i, 'ticket_debt' FROM n;
      ${n(1000)} INSERT INTO client_tickets (id, client_id, ticket_id, name, duration_days, start, finish, account_summ_id, position)
        SELECT 90000 + i, 20000 + i, 301, 'Unlimited 12 months', 365, '2020-01-01', '2020-12-31', 900000 + i, 1 FROM n;

      ${n(ROWS)} INSERT INTO lessons (id, club_id, segment_id, name, trainer_name, start, minutes, places)
        SELECT 1000000 + i, 101 + i % 2, 1, 'Pilates', 'Oksana Tkachenko',
          date('1990-01-01', '+' || (i % 10000) || ' days') || ' 10:00:00', 55, 10 FROM n;
      ${n(ROWS)} INSERT INTO lesson_bookings (lesson_id, client_id, created_at, paid_by)
        SELECT 1000000 + i, 20001 + i % 1000, '2020-01-01T00:00:00Z', 'free' FROM n;
      ${n(ROWS)} INSERT INTO trainings (client_id, good_id, trainer_id, start, amount_cents, created_at)
        SELECT 20001 + i % 1000, ${DEMO_GOODS.strength}, 15,
          date('1940-01-01', '+' || (i / 10) || ' days') || ' ' || printf('%02d', 8 + i % 10) || ':00:00', 0, '2020-01-01T00:00:00Z' FROM n;
      ${n(ROWS)} INSERT INTO ticket_visits (client_ticket_id, started, club_id, minutes)
        SELECT 90001 + i % 1000, '2020-03-01 10:00:00', 101, 60 FROM n;
      ${n(ROWS)} INSERT INTO ticket_payments (client_ticket_id, moment, summ_cents) SELECT 90001 + i % 1000, '2020-01-01 10:00:00', 100 FROM n;
      ${n(ROWS)} INSERT INTO ticket_stoppings (client_ticket_id, started, days) SELECT 90001 + i % 1000, '2020-02-01', 3 FROM n;
      ${n(ROWS)} INSERT INTO ticket_goods (client_ticket_id, name, quantity) SELECT 90001 + i % 1000, 'Sauna', '1' FROM n;
      ${n(ROWS)} INSERT INTO deposit_operations (client_id, moment, operation_name, club_id, summ_cents)
        SELECT 20001 + i % 1000, '2020-01-01 10:00:00', 'Sauna', 101, -100 FROM n;
      ${n(ROWS)} INSERT INTO messages (client_id, created_at, message, is_read)
        SELECT 20001 + i % 1000, '2020-01-01T10:00:00Z', 'Hello', i % 2 FROM n;
      ${n(ROWS)} INSERT INTO accounts (id, client_id, kind) SELECT 1000000 + i, 20001 + i % 1000, 'order' FROM n;
      ${n(ROWS)} INSERT INTO orders (id, client_id, account_id, club_id, start, amount_cents)
        SELECT 1000000 + i, 20001 + i % 1000, 1000000 + i, 101, '2020-01-01 10:00:00', 100 FROM n;
      ${n(ROWS)} INSERT INTO order_items (order_id, good, quantity, amount_cents) SELECT 1000000 + i, 'Water', '1', 100 FROM n;
    `);
  })();
}

/**
 * Must name each table that grow() fills. One left out would still be grown, but a scan of it
 * would be filtered away and go unnoticed.
 */
const GROWN = [
  'clients',
  'accounts',
  'client_tickets',
  'lessons',
  'lesson_bookings',
  'trainings',
  'ticket_visits',
  'ticket_payments',
  'ticket_stoppings',
  'ticket_goods',
  'deposit_operations',
  'messages',
  'orders',
  'order_items',
];

const REQUESTS = [
  `/lessons?date=${today}`,
  `/lessons?date=${addDays(today, 1)}&clubs[]=101`,
  `/trainings/trainers?date=${addDays(today, 1)}&lohour=0.0&hihour=24.0&good_id=${DEMO_GOODS.strength}&clubs[]=101`,
  `/trainings/objects?date=${addDays(today, 2)}&lohour=0.0&hihour=24.0`,
  '/trainings/calendar',
  '/clients/current/dashboard',
  `/client_tickets/${DEMO_CARDS.active}/visits`,
  `/client_tickets/${DEMO_CARDS.active}/payments`,
  `/client_tickets/${DEMO_CARDS.frozen}/stoppings`,
  `/client_tickets/${DEMO_CARDS.active}/goods`,
  '/clients/current/deposit/report?',
  '/orders/unpaid',
  '/messages',
  '/messages/unread_count',
];

type Executed = { sql: string; args: unknown[] };

/** Records each statement the server reads with, and the values it first ran with, until `stop`. */
function recordStatements(db: Database.Database): { executed: Map<string, Executed>; stop: () => void } {
  // Keyed by the SQL text, so a statement that runs many times is kept once.
  const executed = new Map<string, Executed>();
  const prepare = db.prepare.bind(db);
  // Only statements prepared from here on are wrapped, so recording has to begin before the
  // requests are sent.
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    const proto = Object.getPrototypeOf(statement);
    for (const method of ['all', 'get'] as const) {
      // An own property hides the prototype's method on this one statement. The wrapper then calls
      // the prototype's version with the real statement as `this`, so the server gets its usual
      // result.
      Object.defineProperty(statement, method, {
        value: (...args: unknown[]) => {
          if (!executed.has(sql)) executed.set(sql, { sql, args });
          return proto[method].apply(statement, args);
        },
      });
    }
    return statement;
  }) as typeof db.prepare;
  // Has to run before the plans are asked for, or the EXPLAIN statements would be recorded as
  // well.
  return { executed, stop: () => void (db.prepare = prepare) };
}

/** Table scans in a statement's plan, by the table (not the alias) they read. */
function scannedTables(db: Database.Database, { sql, args }: Executed): string[] {
  const aliases = new Map<string, string>();
  // SQLite's plan names a table by its alias, so "FROM lessons l" has to map l back to lessons.
  // The lookahead keeps a keyword that follows the table, such as WHERE, from being taken for an
  // alias.
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(?!WHERE|JOIN|ON|ORDER|LEFT|GROUP|LIMIT)(\w+))?/gi)) {
    aliases.set(m[1], m[1]);
    if (m[2]) aliases.set(m[2], m[1]);
  }
  // EXPLAIN QUERY PLAN does not run the query, but its parameters must still be bound, which is
  // what the recorded values are for.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as never[])) as { detail: string }[];
  // Rows that begin with SEARCH look entries up by a key and are ignored; a SCAN counts even when
  // it walks an index, since that also reads from end to end.
  return plan
    .map((row) => /^SCAN (\w+)/.exec(row.detail)?.[1])
    .filter((name): name is string => name !== undefined)
    .map((name) => aliases.get(name) ?? name);
}

// The fastest of many runs is the one least disturbed by whatever else the machine is doing.
const fastest = (values: number[]) => Math.min(...values);

describe('the cost of an answer follows what it returns', () => {
  let plain: FastifyInstance;
  let grown: FastifyInstance;
  let keys: [string, string];

  // The long timeout leaves room for about 2.4 million inserted rows: twelve tables of 200,000
  // each, plus three of 1,000.
  beforeAll(() => {
    plain = testServer({ now: () => NOW });
    grown = testServer({ now: () => NOW });
    grow(grown.db);
    // Position 0 belongs to the plain server and 1 to the grown one; the timing test uses the same
    // positions for `servers` and its lists.
    keys = [keyFor(plain, DEMO_CLIENTS.olena), keyFor(grown, DEMO_CLIENTS.olena)];
  }, 120_000);
  afterAll(async () => {
    await plain.close();
    await grown.close();
  });

  test('the grown tables change no answer', async () => {
    for (const path of REQUESTS) {
      const [a, b] = [await call(plain, 'GET', api(path), { key: keys[0] }), await call(grown, 'GET', api(path), { key: keys[1] })];
      // Success is checked first, because two failed answers could also be equal. The path is put
      // in both objects so that a failure shows which request it was.
      expect({ path, success: a.body.success }).toEqual({ path, success: true });
      expect({ path, data: b.body.data }).toEqual({ path, data: a.body.data });
    }
  });

  test('no statement behind these answers scans a grown table, and the classes of a day are read by their day', async () => {
    const { executed, stop } = recordStatements(grown.db);
    try {
      for (const path of REQUESTS) await call(grown, 'GET', api(path), { key: keys[1] });
    } finally {
      stop();
    }
    // If the recorder caught nothing, the list of scans would be empty and the test would pass
    // without checking anything.
    expect(executed.size).toBeGreaterThan(10);
    const scans = [...executed.values()].flatMap((statement) =>
      scannedTables(grown.db, statement)
        .filter((table) => GROWN.includes(table))
        .map((table) => `${table}: ${statement.sql.replace(/\s+/g, ' ').slice(0, 120)}`),
    );
    expect(scans).toEqual([]);

    // Picks the day's class list out of the recorded statements by its text, so rewording that
    // query means changing this pattern too.
    const lessonsOfDay = [...executed.values()].find(
      (s) => /FROM lessons l JOIN clubs c[\s\S]*organization_id = \?/.test(s.sql) && s.args.length >= 3,
    );
    expect(lessonsOfDay).toBeDefined();
    const plan = (
      grown.db.prepare(`EXPLAIN QUERY PLAN ${lessonsOfDay!.sql}`).all(...(lessonsOfDay!.args as never[])) as { detail: string }[]
    )
      .map((row) => row.detail)
      .join('\n');
    // Both bounds on start must be part of the index search. With only one of them, SQLite would
    // also walk the classes of all earlier or all later days.
    expect(plan).toMatch(/SEARCH l USING INDEX lessons_by_day \([^)]*start>\? AND start<\?\)/);
  });

  test('the grown server answers within 1.5 times the time of the plain one', async () => {
    const rounds = 25;
    const timings = new Map(REQUESTS.map((path) => [path, [[], []] as [number[], number[]]]));
    const servers = [plain, grown] as const;
    for (let round = 0; round < rounds; round++) {
      for (const path of REQUESTS) {
        // Alternate which server goes first, so neither always runs on a warmer cache.
        for (const side of round % 2 === 0 ? [0, 1] : [1, 0]) {
          const started = process.hrtime.bigint();
          await call(servers[side], 'GET', api(path), { key: keys[side] });
          // hrtime counts nanoseconds, so dividing by 1e6 gives milliseconds.
          timings.get(path)![side].push(Number(process.hrtime.bigint() - started) / 1e6);
        }
      }
    }
    const ratios = REQUESTS.map((path) => {
      const [a, b] = timings.get(path)!;
      // The ratio is rounded to two decimals before it is compared: 1.504 becomes 1.5 and passes,
      // 1.506 becomes 1.51 and fails.
      return { path, ratio: Math.round((fastest(b) / fastest(a)) * 100) / 100 };
    });
    expect(ratios.filter((r) => r.ratio > 1.5)).toEqual([]);
  });
});

describe('lists that grow without end', () => {
  // Each `fill` is only the tail of a statement; the test puts the counter `n` in front of it.
  // `newest` reads the field that dates or identifies the first row of that list.
  test.each([
    {
      path: '/messages',
      fill: `INSERT INTO messages (client_id, created_at, message, is_read)
             SELECT ${DEMO_CLIENTS.olena}, printf('2020-01-01T10:%02d:%02dZ', i / 60 % 60, i % 60) , 'Old ' || i, 1 FROM n`,
      newest: (data: any[]) => data[0].message,
    },
    {
      path: '/clients/current/deposit/report?',
      fill: `INSERT INTO deposit_operations (client_id, moment, operation_name, club_id, summ_cents)
             SELECT ${DEMO_CLIENTS.olena}, '2020-01-01 10:00:00', 'Sauna', 101, -1 FROM n`,
      newest: (data: any[]) => data[0].moment,
    },
    {
      path: `/client_tickets/${DEMO_CARDS.active}/visits`,
      fill: `INSERT INTO ticket_visits (client_ticket_id, started, club_id, minutes)
             SELECT ${DEMO_CARDS.active}, '2020-01-01 10:00:00', 101, 60 FROM n`,
      newest: (data: any[]) => data[0].started,
    },
  ])('$path answers the newest rows up to the limit', async ({ path, fill, newest }) => {
    // Each case gets its own server, because the rows are added to the very member whose list is
    // read.
    const app = testServer({ now: () => NOW });
    const key = keyFor(app, DEMO_CLIENTS.olena);
    const before = (await call(app, 'GET', api(path), { key })).body.data;
    // The added rows alone exceed the limit by 50, so the list must be cut however many rows were
    // seeded.
    app.db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${LIST_LIMIT + 50}) ${fill}`);
    const after = (await call(app, 'GET', api(path), { key })).body.data;
    expect(after).toHaveLength(LIST_LIMIT);
    // The seeded rows are newer than the old ones added, so they still lead the list.
    expect(newest(after)).toEqual(newest(before));
    // The whole earlier answer must come first and in the same order, so the cut may only fall on
    // the old rows added here.
    expect(after.slice(0, before.length)).toEqual(before);
    await app.close();
  });
});
