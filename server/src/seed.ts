/*
 * Fills a freshly migrated database with demo data for two organizations, from clubs and clients
 * to messages, trainers and cards for sale. Rows go in parent first: organizations and cities
 * before clubs, clubs before clients, trainers before the tables that link to them. seed then
 * hands the same database to the membership, catalogue, class and training seeders, passing nowMs
 * to those that take a clock, so that demo times stay relative to one moment. Ids are fixed
 * numbers that the exported constants, the message data and the link tables repeat, so changing
 * one means changing it everywhere.
 */
import type Database from 'better-sqlite3';
import { publicOfferHtml } from './offer';
import { clubDescription, CONTRACT_TERMS, seedTranslations } from './seed_translations';
import { seedClasses } from './seed_classes';
import { seedTrainings } from './seed_trainings';
import { seedMemberships } from './seed_memberships';

/** Phone numbers of the demo clients; every other number belongs to nobody. */
export const DEMO_PHONES = {
  /** One client (Olena Kovalenko, Zentrafy, Kyiv) with trainers and unread messages. */
  single: '+380501234567',
  /** Two clients of Zentrafy on one number: a parent and a child. */
  family: '+380671112233',
  /** One client in Zentrafy and one in Aqua Line. */
  twoOrganizations: '+380931234567',
} as const;

/**
 * The rows below write 3955 as a literal, so changing this constant alone would leave the data
 * under the old id.
 */
export const MAIN_ORGANIZATION_ID = 3955;
/**
 * A second organization gives queries something to keep apart: it has a club in the same city as
 * the main one and a client on a phone number that the main one also knows. Its id is repeated as
 * the literal 4100 below.
 */
export const OTHER_ORGANIZATION_ID = 4100;

/** Ids of the seeded clients, for tests that log in directly. */
export const DEMO_CLIENTS = {
  olena: 1001,
  andrii: 1002,
  sofiia: 1003,
  tarasZentrafy: 1004,
  tarasAqua: 1005,
} as const;

/**
 * Milliseconds, the unit of nowMs; 24 of these make a day of 86,400,000 ms.
 */
const HOUR = 3600_000;

/**
 * Shorthand for one clubs row plus its pictures. Apart from gallery and blurb, the values go into
 * the table unchanged.
 */
type Club = {
  id: number;
  /**
   * Has to be an id from the organizations insert, as the clubs table references it.
   */
  org: number;
  /**
   * The geoid of a city, not a name; it must appear in the cities insert in seed.
   */
  city: number;
  name: string;
  /**
   * Null is stored as no parent name. It may also equal the club's own name, as for 102 and 302,
   * so readers meet all three cases.
   */
  parent: string | null;
  level: string | null;
  address: string;
  /**
   * One text for all numbers: club 102 holds two, separated by a comma.
   */
  phones: string | null;
  /**
   * Stored as written, with or without a scheme, so whoever opens it has to handle both forms.
   */
  website: string | null;
  /**
   * How many pictures the club has; their resource ids are computed from the club id when seeding.
   */
  gallery: number;
  /**
   * Only the raw sentence: clubDescription turns it into the stored description.
   */
  blurb: string;
};

/**
 * The entries differ on purpose in which optional values they carry: 103 has no parent, level,
 * phones, website or pictures, while 101 has them all. City 703448 holds clubs of both
 * organizations, so a lookup by city alone mixes them. Clients, cards and message data refer to
 * these ids by number.
 */
const CLUBS: Club[] = [
  {
    id: 101,
    org: 3955,
    city: 703448,
    name: 'Zentrafy Podil',
    parent: 'Zentrafy Fitness',
    level: 'Premium',
    address: '12 Sahaidachnoho St',
    phones: '+380 44 200 10 01',
    website: 'https://example-club.ua',
    gallery: 3,
    blurb: 'Our flagship club by the river: three floors, a 25 m pool and a panoramic cardio zone.',
  },
  {
    id: 102,
    org: 3955,
    city: 703448,
    name: 'Zentrafy Pechersk',
    parent: 'Zentrafy Pechersk',
    level: 'Gold',
    address: '48 Lesi Ukrainky Blvd',
    phones: '+380 44 200 10 02, +380 67 200 10 02',
    website: 'club.example.com',
    gallery: 1,
    blurb: 'A compact city-centre club with a strong free-weights area and morning classes from 6:30.',
  },
  {
    id: 103,
    org: 3955,
    city: 703448,
    name: 'Zentrafy Obolon',
    parent: null,
    level: null,
    address: '9 Heroiv Dnipra St',
    phones: null,
    website: null,
    gallery: 0,
    blurb: 'A neighbourhood club with a friendly team and a family zone for kids.',
  },
  {
    id: 201,
    org: 3955,
    city: 702550,
    name: 'Zentrafy Rynok',
    parent: 'Zentrafy Fitness',
    level: 'Gold',
    address: '5 Rynok Square',
    phones: '+380 32 200 20 01',
    website: 'http://lviv.example-club.ua',
    gallery: 1,
    blurb: 'Train in a restored 19th-century building in the heart of the old town.',
  },
  {
    id: 202,
    org: 3955,
    city: 702550,
    name: 'Zentrafy Sykhiv',
    parent: null,
    level: null,
    address: '31 Chervonoi Kalyny Ave',
    phones: '+380 32 200 20 02',
    website: 'sykhiv.example-club.ua',
    gallery: 0,
    blurb: 'Spacious halls, a boxing ring and plenty of parking.',
  },
  {
    id: 301,
    org: 3955,
    city: 698740,
    name: 'Zentrafy Arcadia',
    parent: 'Zentrafy Fitness',
    level: 'Premium',
    address: '2 Henuezka St',
    phones: '+380 48 200 30 01',
    website: 'https://arcadia.example-club.ua',
    gallery: 2,
    blurb: 'A seaside club with an open-air terrace for summer functional training.',
  },
  {
    id: 302,
    org: 3955,
    city: 698740,
    name: 'Zentrafy Fontan',
    parent: 'Zentrafy Fontan',
    level: null,
    address: '77 Fontanska Rd',
    phones: '+380 48 200 30 02',
    website: null,
    gallery: 0,
    blurb: 'A quiet club with yoga and pilates studios.',
  },
  {
    id: 401,
    org: 4100,
    city: 703448,
    name: 'Aqua Line Dnipro',
    parent: 'Aqua Line',
    level: null,
    address: '1 Naberezhne Hwy',
    phones: '+380 44 300 40 01',
    website: 'aqualine.example.com',
    gallery: 1,
    blurb: 'Swimming lessons and aqua aerobics for all ages.',
  },
  {
    id: 402,
    org: 4100,
    city: 756135,
    name: 'Aqua Line Mokotów',
    parent: 'Aqua Line',
    level: null,
    address: 'ul. Puławska 120',
    phones: '+48 22 300 40 02',
    website: null,
    gallery: 0,
    blurb: 'Our first pool outside Ukraine.',
  },
];

/**
 * Works once per database: the ids are fixed, so a second call stops at the organizations insert
 * with a primary key conflict. The tables must already exist in their migrated form, since later
 * steps write columns such as phone_verified. The caller supplies nowMs, which makes the
 * timestamps written here repeatable in tests.
 */
export function seed(db: Database.Database, nowMs: number): void {
  // Turns an age in hours into the ISO 8601 UTC text that the schema uses for times. For example,
  // at(24 * 400) is 400 days before nowMs and at(2) is two hours before it.
  const at = (hoursAgo: number) => new Date(nowMs - hoursAgo * HOUR).toISOString();
  // The rows are untyped, so the compiler checks neither the number nor the order of values; both
  // must follow the column list in the SQL.
  const run = (sql: string, rows: unknown[][]) => {
    // Prepared once and reused for all rows of the call.
    const stmt = db.prepare(sql);
    // Each array element fills one placeholder. A row with too few or too many values makes
    // better-sqlite3 throw, and the rows inserted before it are not undone here.
    for (const row of rows) stmt.run(...row);
  };

  // Has to come first, because settings, clubs, clients and most later tables reference these two
  // ids.
  run('INSERT INTO organizations (id, name) VALUES (?, ?)', [
    [3955, 'Zentrafy Fitness'],
    [4100, 'Aqua Line'],
  ]);
  // The four flags follow the column order: individual, group, objects, deposit top-up. The main
  // organization has them all on; 4100 has just group reserves, so the switched-off paths can be
  // tried as well.
  run(
    `INSERT INTO organization_settings (organization_id, individual_reserve, group_reserve,
       objects_reserve, replenish_deposit, public_offer) VALUES (?, ?, ?, ?, ?, ?)`,
    [
      [3955, 1, 1, 1, 1, publicOfferHtml('Zentrafy Fitness')],
      [4100, 0, 1, 0, 0, publicOfferHtml('Aqua Line')],
    ],
  );
  // Needed before the clubs, whose city_geoid references these rows.
  run('INSERT INTO cities (geoid, name, country_code) VALUES (?, ?, ?)', [
    [703448, 'Kyiv', 'UA'],
    [702550, 'Lviv', 'UA'],
    [698740, 'Odesa', 'UA'],
    [756135, 'Warsaw', 'PL'],
  ]);

  // Prepared outside the loop, together with the gallery statement, because each club writes to
  // two tables and the pictures need the club row to be there first.
  const clubStmt = db.prepare(
    `INSERT INTO clubs (id, organization_id, city_geoid, name, parent_name, level_name, address,
       phones, website, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const galleryStmt = db.prepare('INSERT INTO club_gallery (resource_id, club_id, position) VALUES (?, ?, ?)');
  // For each club the parent row goes in before its pictures, which reference it.
  for (const c of CLUBS) {
    // The own column holds the English text, hence 'en'; other languages belong in the
    // translations table.
    clubStmt.run(c.id, c.org, c.city, c.name, c.parent, c.level, c.address, c.phones, c.website, clubDescription(c.name, c.blurb, 'en'));
    // Picture ids come from the club id: club 101 with three pictures gets 1011, 1012 and 1013 at
    // positions 0, 1 and 2. Ids stay unique up to ten pictures per club; an eleventh for 101 would
    // be 1021, the first id of club 102. A count of 0 inserts nothing.
    for (let i = 0; i < c.gallery; i++) galleryStmt.run(c.id * 10 + i + 1, c.id, i);
  }

  // Each home club belongs to the client's own organization, which the table itself does not
  // check. Two numbers occur twice, once within one organization and once across both, so a phone
  // does not identify a client. phone_verified is left out and starts at 0 until the UPDATE
  // further down, which reaches just the clients present by then. Birthdays are fixed dates while
  // created_at moves with nowMs, so ages depend on when the data is used. Clients added later get
  // ids above 1005.
  run(
    `INSERT INTO clients (id, organization_id, home_club_id, phone, name, surname, sex, birthday, language, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1001, 3955, 101, DEMO_PHONES.single, 'Olena', 'Kovalenko', 'female', '1990-04-12', 'en', at(24 * 400)],
      [1002, 3955, 102, DEMO_PHONES.family, 'Andrii', 'Melnyk', 'male', '1982-09-03', 'en', at(24 * 300)],
      [1003, 3955, 102, DEMO_PHONES.family, 'Sofiia', 'Melnyk', 'female', '2012-06-21', 'en', at(24 * 300)],
      [1004, 3955, 201, DEMO_PHONES.twoOrganizations, 'Taras', 'Boiko', 'male', '1995-01-30', 'en', at(24 * 200)],
      [1005, 4100, 401, DEMO_PHONES.twoOrganizations, 'Taras', 'Boiko', 'male', '1995-01-30', 'en', at(24 * 100)],
    ],
  );

  // The organization_id inside RATE_CLUB_VISIT data is a club id written as text ('101' is a
  // club), staff_id is a trainer id, and the CLUB_NEWS id points to a news item. The data column
  // is plain text, so the database checks none of these. Rows are not in time order: for client
  // 1001 the message of 50 hours ago follows the one of 2 hours ago and gets a higher id, so
  // sorting by id and by created_at gives different lists. That client ends up with three unread
  // messages.
  run(`INSERT INTO messages (client_id, created_at, message, action, data, is_read) VALUES (?, ?, ?, ?, ?, ?)`, [
    [1001, at(240), 'Welcome to Zentrafy Fitness! Your membership is ready.', null, null, 1],
    [1001, at(100), 'The pool at Zentrafy Podil is closed for maintenance on Monday.', null, null, 1],
    [
      1001,
      at(30),
      'How was your visit to Zentrafy Podil? Rate the club.',
      'RATE_CLUB_VISIT',
      JSON.stringify({ organization_id: '101' }),
      0,
    ],
    [1001, at(20), 'Please rate your training with Maksym Bondarenko.', 'RATE_TRAINER', JSON.stringify({ staff_id: '17' }), 0],
    [1001, at(2), 'New morning yoga classes start next week.', null, null, 0],
    [1001, at(50), 'Zentrafy Podil reopens its renovated pool.', 'CLUB_NEWS', JSON.stringify({ id: 1 }), 1],
    // Sent by an older server that wrote the data badly; the app must live with it.
    [1001, at(60), 'Rate your last visit.', 'RATE_CLUB_VISIT', '{organization_id: 101', 1],
    [1002, at(72), 'Your card will expire in 7 days.', null, null, 1],
    [
      1002,
      at(5),
      'How was your visit to Zentrafy Pechersk? Rate the club.',
      'RATE_CLUB_VISIT',
      JSON.stringify({ organization_id: '102' }),
      0,
    ],
    [1003, at(48), 'Kids swimming group starts on Saturday.', null, null, 1],
    [1004, at(12), 'Welcome to Zentrafy Rynok!', null, null, 0],
    [1004, at(3), 'Your trainer Dmytro Kravchenko has a free slot tomorrow.', null, null, 0],
    [1005, at(6), 'Aqua aerobics every Tuesday and Thursday.', null, null, 0],
  ]);

  // Positions count within an organization, so they start at 1 again for 4100, while ids run on
  // across both.
  run('INSERT INTO banners (id, organization_id, position, title, description, link) VALUES (?, ?, ?, ?, ?, ?)', [
    [
      1,
      3955,
      1,
      'Summer membership −20%',
      'Buy a 6- or 12-month membership before the end of August and get 20% off. Offer valid in all clubs.',
      'https://example-club.ua/summer',
    ],
    [2, 3955, 2, 'New yoga studio', 'A new yoga studio has opened at Zentrafy Pechersk: hatha, vinyasa and stretching every day.', ''],
    [3, 3955, 3, 'Open day', '', ''],
    [4, 4100, 1, 'Aqua aerobics', 'Join aqua aerobics every Tuesday and Thursday at 19:00.', ''],
  ]);

  // Item 1 must stay in the main organization: the CLUB_NEWS message of client 1001 refers to it
  // by id.
  run('INSERT INTO news (id, organization_id, title, content) VALUES (?, ?, ?, ?)', [
    [
      1,
      3955,
      'The pool is back',
      'The renovated 25 m pool at Zentrafy Podil opens again on Monday.\n\n' +
        'New filters, warmer water and two extra lanes for lane swimming. ' +
        'Aqua aerobics classes resume on Tuesday at 19:00.',
    ],
    [2, 4100, 'Aqua Line in Warsaw', 'Our first pool outside Ukraine is open at ul. Puławska 120.'],
  ]);
  // Every seeded client proved its phone.
  db.prepare('UPDATE clients SET phone_verified = 1').run();

  // Ids are unique over both organizations, since rating answers store just the question id;
  // positions restart at 1 for each.
  run('INSERT INTO rating_questions (id, organization_id, position, name) VALUES (?, ?, ?, ?)', [
    [1, 3955, 1, 'Cleanliness of the club'],
    [2, 3955, 2, 'Work of the trainers'],
    [3, 3955, 3, 'Condition of the equipment'],
    [4, 3955, 4, 'Atmosphere'],
    [5, 3955, 5, 'Front desk service'],
    [11, 4100, 1, 'Water quality'],
    [12, 4100, 2, 'Instructors'],
    [13, 4100, 3, 'Changing rooms'],
  ]);

  // Trainer 16 has no sex: the CHECK lets NULL through, so readers must handle a missing value.
  // These rows have to exist before the client and card links that reference them, and the
  // RATE_TRAINER message above relies on id 17.
  run('INSERT INTO trainers (id, organization_id, name, ranks, sex, has_photo) VALUES (?, ?, ?, ?, ?, ?)', [
    [14, 3955, 'Oksana Tkachenko', 'Yoga and pilates instructor', 'female', 0],
    [15, 3955, 'Dmytro Kravchenko', 'Strength coach', 'male', 0],
    [16, 3955, 'Alex Moroz', 'Swimming coach', null, 0],
    [17, 3955, 'Maksym Bondarenko', 'Master trainer, CrossFit Level 2', 'male', 1],
    [18, 3955, 'Iryna Lysenko', 'Group classes', 'female', 1],
    [30, 4100, 'Piotr Nowak', 'Aqua aerobics instructor', 'male', 1],
  ]);
  // Every pair stays within one organization, a rule the table does not enforce. Client 1003 has
  // no row, which gives an empty trainer list to test with.
  run('INSERT INTO client_trainers (client_id, trainer_id) VALUES (?, ?)', [
    [1001, 14],
    [1001, 15],
    [1001, 16],
    [1001, 17],
    [1002, 17],
    [1004, 15],
    [1005, 30],
  ]);
  seedTranslations(db);

  // Gets the same nowMs as the rows above, as do the class and training seeders, so their times
  // can be set against one clock.
  seedMemberships(db, nowMs);
  // Takes no clock because its rows hold no timestamps. The clubs, trainers and clients it
  // references are in place by now.
  seedCatalogue(db);
  seedClasses(db, nowMs);
  seedTrainings(db, nowMs);
}

/** Cards for sale: with and without installments, age limits, pictures, kinds, terms and schedules. */
export const DEMO_TICKETS = {
  /** Gold 12 months at Podil: installments, services with pictures, trainers. */
  goldYear: 501,
  /** Morning 1 month at Podil: no installments, no services. */
  morningMonth: 502,
  /** Trial day at Pechersk, free of installments, for adults. */
  trialDay: 503,
  /** Kids swimming at Pechersk: ages 6 to 14. */
  kidsSwim: 504,
  /** 10 visits at Rynok: a clip card. */
  tenVisits: 505,
  /** Network 3 months at Arcadia: valid in every club, installments. */
  networkQuarter: 506,
} as const;

/**
 * Adds the cards for sale of the main organization and what belongs to them; 4100 gets none. It
 * relies on rows seed has already written: the organization, clubs 101, 102, 201 and 301, the
 * trainers, and clients 1002 and 1003 for the family link. Goods, schedule kinds and terms go in
 * before the cards that point to them, and the cards before their services, hours, trainers and
 * installments. The ids are fixed, so it can run once per database.
 */
export function seedCatalogue(db: Database.Database): void {
  // Values are bound by position, so each row must list them in the order of the SQL columns.
  const run = (sql: string, rows: unknown[][]) => {
    const stmt = db.prepare(sql);
    for (const row of rows) stmt.run(...row);
  };
  // The measure gives the unit for the quantity a card includes: good 1 with quantity 100 on card
  // 501 reads as 100 visits.
  run('INSERT INTO sale_goods (id, organization_id, name, measure, has_image) VALUES (?, ?, ?, ?, ?)', [
    [1, 3955, 'Swimming pool', 'visits', 1],
    [2, 3955, 'Sauna', 'visits', 1],
    [3, 3955, 'Personal training', 'sessions', 0],
    [4, 3955, 'Group classes', 'classes', 1],
    [5, 3955, 'Towel', 'pcs', 0],
  ]);
  // These are labels only. The real hours are in sale_ticket_periods, and nothing in the database
  // ties the two together: card 502 is labelled 'Mornings' and separately has rows from 07:00 to
  // 12:00. Changing one calls for changing the other.
  run('INSERT INTO sale_schedule_kinds (id, organization_id, name) VALUES (?, ?, ?)', [
    [1, 3955, 'All day'],
    [2, 3955, 'Mornings'],
    [3, 3955, 'Weekends'],
  ]);
  // A term is a name to show or group by; the length itself is in the card's duration and
  // time_kind_id. Card 501 points to '12 months' here and also carries duration 12 with unit 4.
  run('INSERT INTO sale_terms (id, organization_id, name) VALUES (?, ?, ?)', [
    [1, 3955, '1 day'],
    [2, 3955, '1 month'],
    [3, 3955, '3 months'],
    [4, 3955, '12 months'],
  ]);
  // One English text shared by all six cards. In the rows below, a card without installments has a
  // first sum equal to its full price, so both amounts that isSalePrice accepts are the same:
  // 90000 for card 502. Card 501 can be bought for 1620000 or 405000, while its undiscounted
  // 1800000 is refused.
  const contract = CONTRACT_TERMS.en;
  // id, club, position, name, description, kind, duration, unit, network, schedule, term,
  // price, price with discount, first sum, first sum with discount (cents), min age, max age
  run(
    `INSERT INTO sale_tickets (id, club_id, position, name, description, ticket_kind_id, duration, time_kind_id,
       is_network, schedule_kind_id, term_id, price, price_with_discount, first_summ, first_summ_with_discount,
       min_age, max_age, contract) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [
        501,
        101,
        1,
        'Gold 12 months',
        'Unlimited visits, pool and sauna included.',
        1,
        12,
        4,
        0,
        1,
        4,
        1800000,
        1620000,
        450000,
        405000,
        16,
        null,
        contract,
      ],
      [
        502,
        101,
        2,
        'Morning 1 month',
        'Visits until 12:00 on weekdays.',
        1,
        1,
        4,
        0,
        2,
        2,
        90000,
        90000,
        90000,
        90000,
        null,
        null,
        contract,
      ],
      [503, 102, 1, 'Trial day', null, 0, 1, 3, 0, 1, 1, 30000, 25000, 30000, 25000, 18, null, contract],
      [504, 102, 2, 'Kids swimming', 'Swimming lessons for children.', 1, 3, 4, 0, 3, 3, 360000, 360000, 360000, 360000, 6, 14, contract],
      [
        505,
        201,
        1,
        '10 visits',
        'Ten visits at any time within two months.',
        2,
        2,
        4,
        0,
        1,
        2,
        150000,
        150000,
        150000,
        150000,
        null,
        65,
        contract,
      ],
      [
        506,
        301,
        1,
        'Network 3 months',
        'Train in every Zentrafy club.',
        1,
        3,
        4,
        1,
        1,
        3,
        600000,
        540000,
        200000,
        180000,
        null,
        null,
        contract,
      ],
    ],
  );
  // A card lists a good at most once, as the pair is the primary key; more of the same good means
  // a higher quantity. Card 502 has no rows here, so a card with no services must be handled too.
  run('INSERT INTO sale_ticket_goods (ticket_id, good_id, quantity) VALUES (?, ?, ?)', [
    [501, 1, 100],
    [501, 2, 50],
    [501, 3, 4],
    [501, 5, 365],
    [503, 4, 1],
    [504, 1, 24],
    [505, 4, 10],
    [505, 5, 10],
    [506, 1, 30],
    [506, 4, 30],
  ]);
  // Collected first and inserted in one call, as most cards need the same hours on several days:
  // 29 rows in all.
  const periods: unknown[][] = [];
  // Weekdays count from 1 to 7 inclusive; a 0 for Sunday, as JavaScript's getDay gives, would fail
  // the table's CHECK.
  for (let day = 1; day <= 7; day++) periods.push([501, day, '07:00', '22:00']);
  // Stops at 5, Friday, to agree with the card's description of weekday mornings. Days without a
  // row have no visiting hours.
  for (let day = 1; day <= 5; day++) periods.push([502, day, '07:00', '12:00']);
  // A single row: this card has hours on Monday only.
  periods.push([503, 1, '08:00', '21:00']);
  // Days 6 and 7 are Saturday and Sunday, in line with the card's 'Weekends' schedule kind.
  periods.push([504, 6, '10:00', '12:00'], [504, 7, '10:00', '12:00']);
  // The leading zero in '06:30' matters: the hours are texts, and they compare in clock order only
  // when padded to two digits.
  for (let day = 1; day <= 7; day++) periods.push([505, day, '06:30', '23:00']);
  for (let day = 1; day <= 7; day++) periods.push([506, day, '07:00', '22:00']);
  // The row id is left to the database, since no other table refers to a period.
  run('INSERT INTO sale_ticket_periods (ticket_id, weekday, start, finish) VALUES (?, ?, ?, ?)', periods);
  // The table has no position column, so the order written here is not kept as data; a reader that
  // needs a fixed order must sort. All trainers named belong to the main organization, like the
  // cards.
  run('INSERT INTO sale_ticket_trainers (ticket_id, trainer_id) VALUES (?, ?)', [
    [501, 17],
    [501, 18],
    [501, 14],
    [501, 15],
    [504, 16],
    [506, 17],
  ]);
  // The sums of a card add up to its discounted price, and the first equals its discounted first
  // sum: four times 405000 is 1620000 for card 501, and three times 180000 is 540000 for card 506.
  // Keep both equalities when changing a price, as the database does not check them. Cards 502 to
  // 505 have no rows, which marks them as sold without installments.
  run('INSERT INTO sale_ticket_installments (ticket_id, position, duration, time_kind_id, summ) VALUES (?, ?, ?, ?, ?)', [
    [501, 1, 1, 3, 405000],
    [501, 2, 3, 4, 405000],
    [501, 3, 6, 4, 405000],
    [501, 4, 9, 4, 405000],
    [506, 1, 1, 3, 180000],
    [506, 2, 1, 4, 180000],
    [506, 3, 2, 4, 180000],
  ]);
  // Andrii and his daughter Sofiia share one phone; he buys for her.
  run('INSERT INTO family_members (client_id, member_id) VALUES (?, ?)', [[1002, 1003]]);
}
