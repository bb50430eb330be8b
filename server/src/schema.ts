// Database layout. Times are ISO 8601 UTC texts; sex is stored as a word because
// the app uses opposite number codes for clients (1 female) and trainers (0 female).
// Later versions append to MIGRATIONS; a database remembers its version in user_version.

const V1 = `
CREATE TABLE organizations (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE organization_settings (
  organization_id   INTEGER PRIMARY KEY REFERENCES organizations(id),
  individual_reserve INTEGER NOT NULL DEFAULT 0,
  group_reserve      INTEGER NOT NULL DEFAULT 0,
  objects_reserve    INTEGER NOT NULL DEFAULT 0,
  replenish_deposit  INTEGER NOT NULL DEFAULT 0,
  public_offer       TEXT NOT NULL
);

CREATE TABLE cities (
  geoid        INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  country_code TEXT NOT NULL
);

CREATE TABLE clubs (
  id              INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  city_geoid      INTEGER NOT NULL REFERENCES cities(geoid),
  name            TEXT NOT NULL,
  parent_name     TEXT,
  level_name      TEXT,
  address         TEXT NOT NULL,
  phones          TEXT,
  website         TEXT,
  description     TEXT NOT NULL DEFAULT ''
);
CREATE INDEX clubs_by_organization ON clubs(organization_id);
CREATE INDEX clubs_by_city ON clubs(city_geoid);

CREATE TABLE club_gallery (
  resource_id INTEGER PRIMARY KEY,
  club_id     INTEGER NOT NULL REFERENCES clubs(id),
  position    INTEGER NOT NULL
);
CREATE INDEX club_gallery_by_club ON club_gallery(club_id, position);

CREATE TABLE clients (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  home_club_id    INTEGER NOT NULL REFERENCES clubs(id),
  phone           TEXT NOT NULL,
  name            TEXT NOT NULL,
  surname         TEXT NOT NULL,
  sex             TEXT NOT NULL CHECK (sex IN ('female', 'male')),
  birthday        TEXT NOT NULL,
  language        TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'ru', 'uk')),
  created_at      TEXT NOT NULL
);
CREATE INDEX clients_by_phone ON clients(phone, organization_id);

CREATE TABLE access_keys (
  key_hash   TEXT PRIMARY KEY,
  client_id  INTEGER NOT NULL REFERENCES clients(id),
  created_at TEXT NOT NULL
);
CREATE INDEX access_keys_by_client ON access_keys(client_id);

-- One live code per client: a new request replaces the old one.
CREATE TABLE activation_codes (
  client_id       INTEGER PRIMARY KEY REFERENCES clients(id),
  code            TEXT NOT NULL,
  created_at      TEXT NOT NULL,
  expires_at      TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sms_outbox (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER REFERENCES clients(id),
  phone     TEXT NOT NULL,
  text      TEXT NOT NULL,
  code      TEXT,
  sent_at   TEXT NOT NULL
);
CREATE INDEX sms_outbox_by_phone ON sms_outbox(phone, id);

-- A device token belongs to whoever registered it last.
CREATE TABLE push_tokens (
  token         TEXT PRIMARY KEY,
  client_id     INTEGER NOT NULL REFERENCES clients(id),
  registered_at TEXT NOT NULL
);
CREATE INDEX push_tokens_by_client ON push_tokens(client_id);

CREATE TABLE push_queue (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  token      TEXT NOT NULL,
  mode       TEXT NOT NULL CHECK (mode IN ('foreground', 'resume', 'launch')),
  payload    TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_queue_by_token ON push_queue(token, id);

CREATE TABLE messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id  INTEGER NOT NULL REFERENCES clients(id),
  created_at TEXT NOT NULL,
  message    TEXT NOT NULL,
  action     TEXT,
  data       TEXT,
  is_read    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX messages_by_client ON messages(client_id, is_read);

CREATE TABLE banners (
  id              INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  position        INTEGER NOT NULL,
  title           TEXT NOT NULL,
  description     TEXT NOT NULL DEFAULT '',
  link            TEXT NOT NULL DEFAULT ''
);

CREATE TABLE rating_questions (
  id              INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  position        INTEGER NOT NULL,
  name            TEXT NOT NULL
);

CREATE TABLE club_ratings (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id  INTEGER NOT NULL REFERENCES clients(id),
  club_id    INTEGER NOT NULL REFERENCES clubs(id),
  comment    TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE club_rating_answers (
  club_rating_id INTEGER NOT NULL REFERENCES club_ratings(id),
  question_id    INTEGER NOT NULL REFERENCES rating_questions(id),
  rating         REAL NOT NULL CHECK (rating BETWEEN 1 AND 5),
  PRIMARY KEY (club_rating_id, question_id)
);

CREATE TABLE trainers (
  id              INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  name            TEXT NOT NULL,
  ranks           TEXT NOT NULL DEFAULT '',
  sex             TEXT CHECK (sex IN ('female', 'male')),
  has_photo       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE client_trainers (
  client_id  INTEGER NOT NULL REFERENCES clients(id),
  trainer_id INTEGER NOT NULL REFERENCES trainers(id),
  PRIMARY KEY (client_id, trainer_id)
);

CREATE TABLE trainer_ratings (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id  INTEGER NOT NULL REFERENCES clients(id),
  trainer_id INTEGER NOT NULL REFERENCES trainers(id),
  rating     REAL NOT NULL CHECK (rating BETWEEN 1 AND 5),
  created_at TEXT NOT NULL
);
`;

/**
 * Wrong codes get their own table because activation_codes holds one row per client, so its
 * failed_attempts is lost or reset with the replaced code. Rows here are tied to the phone alone,
 * so clients who share a number share one history, and the index on phone and failed_at serves
 * counting within a time window. The second sms_outbox index does the same by sent_at, where the
 * first sorts by id. In translations the four-part key allows one text per field and language;
 * 'en' fails the CHECK, and no foreign key ties id to a record, so deleting a record leaves its
 * texts behind.
 */
const V2 = `
-- Wrong codes per phone: a new code does not clear them.
CREATE TABLE code_failures (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  phone     TEXT NOT NULL,
  failed_at TEXT NOT NULL
);
CREATE INDEX code_failures_by_phone ON code_failures(phone, failed_at);
CREATE INDEX sms_outbox_by_phone_time ON sms_outbox(phone, sent_at);

-- Texts of seeded records in other languages; the record's own column holds English.
CREATE TABLE translations (
  entity TEXT NOT NULL,
  id     INTEGER NOT NULL,
  field  TEXT NOT NULL,
  lang   TEXT NOT NULL CHECK (lang IN ('ru', 'uk')),
  text   TEXT NOT NULL,
  PRIMARY KEY (entity, id, field, lang)
);
`;

// News items, short-lived entrance codes, how far a client has listed its messages,
// and whether a client's phone was proven by SMS
// (only a proven phone links the clients that share it). Clients that predate the flag
// came through the SMS flow or the seed.
const V3 = `
CREATE TABLE news (
  id              INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  title           TEXT NOT NULL,
  content         TEXT NOT NULL
);

CREATE TABLE fitness_codes (
  code       TEXT PRIMARY KEY,
  client_id  INTEGER NOT NULL REFERENCES clients(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX fitness_codes_by_client ON fitness_codes(client_id);

ALTER TABLE clients ADD COLUMN phone_verified INTEGER NOT NULL DEFAULT 0;
-- The newest message the client's list has shown; read marking stops there.
ALTER TABLE clients ADD COLUMN messages_listed_up_to INTEGER NOT NULL DEFAULT 0;
UPDATE clients SET phone_verified = 1;
`;

// Money is kept in cents; card and stopping days are local calendar dates (YYYY-MM-DD).
const V4 = `
-- Every payable thing has an account: the deposit, a card's debt, an order.
CREATE TABLE accounts (
  id        INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  kind      TEXT NOT NULL CHECK (kind IN ('deposit', 'ticket_debt', 'order'))
);
CREATE INDEX accounts_by_client ON accounts(client_id);

CREATE TABLE deposits (
  client_id  INTEGER PRIMARY KEY REFERENCES clients(id),
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id),
  rest_cents INTEGER NOT NULL CHECK (rest_cents >= 0)
);

CREATE TABLE client_tickets (
  id              INTEGER PRIMARY KEY,
  client_id       INTEGER NOT NULL REFERENCES clients(id),
  ticket_id       INTEGER NOT NULL,
  name            TEXT NOT NULL,
  duration_days   INTEGER NOT NULL CHECK (duration_days > 0),
  start           TEXT,
  finish          TEXT,
  debt_cents      INTEGER NOT NULL DEFAULT 0 CHECK (debt_cents >= 0),
  account_summ_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id),
  stopping_count  INTEGER NOT NULL DEFAULT 0,
  stopping_days   INTEGER NOT NULL DEFAULT 0,
  passes_rest     INTEGER,
  trainings_rest  INTEGER,
  guest_visits    INTEGER,
  position        INTEGER NOT NULL
);
CREATE INDEX client_tickets_by_client ON client_tickets(client_id, position);

CREATE TABLE ticket_payments (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  client_ticket_id INTEGER NOT NULL REFERENCES client_tickets(id),
  moment           TEXT NOT NULL,
  summ_cents       INTEGER NOT NULL
);

-- days is null while a stopping has no end yet.
CREATE TABLE ticket_stoppings (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  client_ticket_id INTEGER NOT NULL REFERENCES client_tickets(id),
  started          TEXT NOT NULL,
  days             INTEGER
);

-- minutes is null while the client is still inside.
CREATE TABLE ticket_visits (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  client_ticket_id INTEGER NOT NULL REFERENCES client_tickets(id),
  started          TEXT NOT NULL,
  club_id          INTEGER NOT NULL REFERENCES clubs(id),
  minutes          INTEGER
);

CREATE TABLE ticket_goods (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  client_ticket_id INTEGER NOT NULL REFERENCES client_tickets(id),
  name             TEXT NOT NULL,
  quantity         TEXT NOT NULL
);

CREATE TABLE deposit_operations (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id      INTEGER NOT NULL REFERENCES clients(id),
  moment         TEXT NOT NULL,
  operation_name TEXT NOT NULL,
  club_id        INTEGER NOT NULL REFERENCES clubs(id),
  summ_cents     INTEGER NOT NULL
);
CREATE INDEX deposit_operations_by_client ON deposit_operations(client_id, moment);

CREATE TABLE orders (
  id              INTEGER PRIMARY KEY,
  client_id       INTEGER NOT NULL REFERENCES clients(id),
  account_id      INTEGER NOT NULL UNIQUE REFERENCES accounts(id),
  club_id         INTEGER NOT NULL REFERENCES clubs(id),
  start           TEXT NOT NULL,
  amount_cents    INTEGER NOT NULL CHECK (amount_cents > 0),
  -- Services that a started card may pay for.
  by_membership   INTEGER NOT NULL DEFAULT 0,
  paid_at         TEXT,
  paid_by         TEXT
);
CREATE INDEX orders_by_client ON orders(client_id, paid_at);

CREATE TABLE order_items (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id     INTEGER NOT NULL REFERENCES orders(id),
  good         TEXT NOT NULL,
  quantity     TEXT NOT NULL,
  amount_cents INTEGER NOT NULL
);

-- One page of the payment system: its Pay button books once.
CREATE TABLE payment_sessions (
  token        TEXT PRIMARY KEY,
  account_id   INTEGER NOT NULL REFERENCES accounts(id),
  amount_cents INTEGER NOT NULL,
  created_at   TEXT NOT NULL,
  closed_at    TEXT,
  outcome      TEXT CHECK (outcome IN ('paid', 'declined'))
);
`;

// Cards for sale and their purchase. Money is kept in cents.
const V5 = `
CREATE TABLE sale_goods (
  id              INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  name            TEXT NOT NULL,
  measure         TEXT NOT NULL,
  has_image       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sale_schedule_kinds (
  id              INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  name            TEXT NOT NULL
);

CREATE TABLE sale_terms (
  id              INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  name            TEXT NOT NULL
);

CREATE TABLE sale_tickets (
  id                   INTEGER PRIMARY KEY,
  club_id              INTEGER NOT NULL REFERENCES clubs(id),
  position             INTEGER NOT NULL,
  name                 TEXT NOT NULL,
  description          TEXT,
  ticket_kind_id       INTEGER NOT NULL CHECK (ticket_kind_id IN (0, 1, 2)),
  duration             INTEGER NOT NULL,
  time_kind_id         INTEGER NOT NULL CHECK (time_kind_id BETWEEN 1 AND 5),
  is_network           INTEGER NOT NULL DEFAULT 0,
  schedule_kind_id     INTEGER NOT NULL REFERENCES sale_schedule_kinds(id),
  term_id              INTEGER NOT NULL REFERENCES sale_terms(id),
  price                INTEGER NOT NULL,
  price_with_discount  INTEGER NOT NULL,
  first_summ           INTEGER NOT NULL,
  first_summ_with_discount INTEGER NOT NULL,
  min_age              INTEGER,
  max_age              INTEGER,
  contract             TEXT NOT NULL
);
CREATE INDEX sale_tickets_by_club ON sale_tickets(club_id, position);

CREATE TABLE sale_ticket_goods (
  ticket_id INTEGER NOT NULL REFERENCES sale_tickets(id),
  good_id   INTEGER NOT NULL REFERENCES sale_goods(id),
  quantity  INTEGER NOT NULL,
  PRIMARY KEY (ticket_id, good_id)
);

-- Visiting hours by weekday (1 Monday … 7 Sunday), local clock times "HH:MM".
CREATE TABLE sale_ticket_periods (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES sale_tickets(id),
  weekday   INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  start     TEXT NOT NULL,
  finish    TEXT NOT NULL
);
CREATE INDEX sale_ticket_periods_by_ticket ON sale_ticket_periods(ticket_id);

CREATE TABLE sale_ticket_trainers (
  ticket_id  INTEGER NOT NULL REFERENCES sale_tickets(id),
  trainer_id INTEGER NOT NULL REFERENCES trainers(id),
  PRIMARY KEY (ticket_id, trainer_id)
);

CREATE TABLE sale_ticket_installments (
  ticket_id    INTEGER NOT NULL REFERENCES sale_tickets(id),
  position     INTEGER NOT NULL,
  duration     INTEGER NOT NULL,
  time_kind_id INTEGER NOT NULL,
  summ         INTEGER NOT NULL,
  PRIMARY KEY (ticket_id, position)
);

CREATE TABLE family_members (
  client_id INTEGER NOT NULL REFERENCES clients(id),
  member_id INTEGER NOT NULL REFERENCES clients(id),
  PRIMARY KEY (client_id, member_id)
);

-- Who bought which card for whom, and how: refuses a repeated submission.
CREATE TABLE ticket_purchases (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  buyer_id         INTEGER NOT NULL REFERENCES clients(id),
  owner_id         INTEGER NOT NULL REFERENCES clients(id),
  ticket_id        INTEGER NOT NULL REFERENCES sale_tickets(id),
  client_ticket_id INTEGER NOT NULL REFERENCES client_tickets(id),
  paykind          INTEGER NOT NULL,
  amount_cents     INTEGER NOT NULL,
  created_at       TEXT NOT NULL
);
CREATE INDEX ticket_purchases_by_buyer ON ticket_purchases(buyer_id, ticket_id, owner_id, created_at);

-- A bank-card payment page of a purchase: its Pay button buys once.
CREATE TABLE ticket_order_sessions (
  token        TEXT PRIMARY KEY,
  owner_id     INTEGER NOT NULL REFERENCES clients(id),
  ticket_id    INTEGER NOT NULL REFERENCES sale_tickets(id),
  amount_cents INTEGER NOT NULL,
  created_at   TEXT NOT NULL,
  closed_at    TEXT,
  outcome      TEXT CHECK (outcome IN ('paid', 'declined'))
);
`;

// Group classes: one row per class occurrence; times are the club's local "YYYY-MM-DD HH:MM:SS".
const V6 = `
CREATE TABLE lesson_segments (
  id              INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  name            TEXT NOT NULL
);

CREATE TABLE lessons (
  id           INTEGER PRIMARY KEY,
  club_id      INTEGER NOT NULL REFERENCES clubs(id),
  segment_id   INTEGER NOT NULL REFERENCES lesson_segments(id),
  name         TEXT NOT NULL,
  description  TEXT,
  trainer_name TEXT NOT NULL,
  location     TEXT,
  start        TEXT NOT NULL,
  minutes      INTEGER NOT NULL CHECK (minutes > 0),
  places       INTEGER NOT NULL CHECK (places >= 0),
  -- NULL: the class has no price.
  price_cents  INTEGER CHECK (price_cents >= 0),
  discount     INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 100),
  link         TEXT,
  min_age      INTEGER,
  max_age      INTEGER,
  -- Included in a started membership card.
  in_card      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX lessons_by_day ON lessons(club_id, start);

CREATE TABLE lesson_bookings (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  lesson_id        INTEGER NOT NULL REFERENCES lessons(id),
  client_id        INTEGER NOT NULL REFERENCES clients(id),
  created_at       TEXT NOT NULL,
  -- How it was paid: free, ticket, deposit, card; NULL while unpaid.
  paid_by          TEXT CHECK (paid_by IN ('free', 'ticket', 'deposit', 'card')),
  paid_cents       INTEGER NOT NULL DEFAULT 0,
  -- The order a card payment goes through, made by the first card payment request.
  order_account_id INTEGER REFERENCES accounts(id),
  cancelled_at     TEXT
);
CREATE UNIQUE INDEX one_live_booking ON lesson_bookings(lesson_id, client_id) WHERE cancelled_at IS NULL;

-- One page of the payment system for booking a class; its Pay button books once.
CREATE TABLE lesson_pay_sessions (
  token        TEXT PRIMARY KEY,
  lesson_id    INTEGER NOT NULL REFERENCES lessons(id),
  client_id    INTEGER NOT NULL REFERENCES clients(id),
  amount_cents INTEGER NOT NULL,
  created_at   TEXT NOT NULL,
  closed_at    TEXT
);
`;

// Personal trainings and object reserves: bookable services, who or what serves them and when.
// A booking holds one hour; the partial unique indexes keep a slot from being taken twice.
const V7 = `
CREATE TABLE training_goods (
  id          INTEGER PRIMARY KEY,
  club_id     INTEGER NOT NULL REFERENCES clubs(id),
  kind        TEXT NOT NULL CHECK (kind IN ('personal', 'object')),
  direction   TEXT,
  name        TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  discount    INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 100),
  in_card     INTEGER NOT NULL DEFAULT 0,
  position    INTEGER NOT NULL
);

-- The hours a trainer works in a club, every day: slots start at from_hour .. to_hour - 1.
CREATE TABLE trainer_hours (
  trainer_id INTEGER NOT NULL REFERENCES trainers(id),
  club_id    INTEGER NOT NULL REFERENCES clubs(id),
  from_hour  INTEGER NOT NULL,
  to_hour    INTEGER NOT NULL,
  PRIMARY KEY (trainer_id, club_id)
);

CREATE TABLE trainer_goods (
  trainer_id INTEGER NOT NULL REFERENCES trainers(id),
  good_id    INTEGER NOT NULL REFERENCES training_goods(id),
  PRIMARY KEY (trainer_id, good_id)
);

CREATE TABLE res_objects (
  id        INTEGER PRIMARY KEY,
  club_id   INTEGER NOT NULL REFERENCES clubs(id),
  name      TEXT NOT NULL,
  from_hour INTEGER NOT NULL,
  to_hour   INTEGER NOT NULL
);

CREATE TABLE object_goods (
  object_id INTEGER NOT NULL REFERENCES res_objects(id),
  good_id   INTEGER NOT NULL REFERENCES training_goods(id),
  PRIMARY KEY (object_id, good_id)
);

CREATE TABLE trainings (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id        INTEGER NOT NULL REFERENCES clients(id),
  good_id          INTEGER NOT NULL REFERENCES training_goods(id),
  trainer_id       INTEGER REFERENCES trainers(id),
  object_id        INTEGER REFERENCES res_objects(id),
  -- Local time "YYYY-MM-DD HH:MM:00"; every booking lasts one hour.
  start            TEXT NOT NULL,
  amount_cents     INTEGER NOT NULL,
  discount         INTEGER NOT NULL DEFAULT 0,
  -- The order that pays it; NULL for a free booking.
  order_account_id INTEGER REFERENCES accounts(id),
  created_at       TEXT NOT NULL,
  cancelled_at     TEXT,
  CHECK ((trainer_id IS NULL) <> (object_id IS NULL))
);
CREATE INDEX trainings_by_client ON trainings(client_id, start);
CREATE UNIQUE INDEX one_trainer_slot ON trainings(trainer_id, start) WHERE cancelled_at IS NULL AND trainer_id IS NOT NULL;
CREATE UNIQUE INDEX one_object_slot ON trainings(object_id, start) WHERE cancelled_at IS NULL AND object_id IS NOT NULL;
`;

// Lookups by owner, so that a client's lists cost what they return, however many rows
// other clients and cards hold.
const V8 = `
CREATE INDEX ticket_visits_by_ticket ON ticket_visits(client_ticket_id, started);
CREATE INDEX ticket_payments_by_ticket ON ticket_payments(client_ticket_id, moment);
CREATE INDEX ticket_stoppings_by_ticket ON ticket_stoppings(client_ticket_id, started);
CREATE INDEX ticket_goods_by_ticket ON ticket_goods(client_ticket_id);
CREATE INDEX lesson_bookings_by_client ON lesson_bookings(client_id, lesson_id);
CREATE INDEX order_items_by_order ON order_items(order_id);
CREATE INDEX messages_by_client_time ON messages(client_id, created_at, id);
`;

// A deposit operation the server writes keeps its text's key and values, so the report reads
// in the language of whoever asks; operation_name keeps the English text.
const V9 = `
ALTER TABLE deposit_operations ADD COLUMN operation_key TEXT;
ALTER TABLE deposit_operations ADD COLUMN operation_args TEXT;
`;

// What keeps the books: which card paid an order, which device a key belongs to and when it
// was last used, what the API offered a client before a payment page may act on it, and whom
// a buyer found by phone.
const V10 = `
ALTER TABLE orders ADD COLUMN paid_ticket_id INTEGER REFERENCES client_tickets(id);
ALTER TABLE ticket_goods ADD COLUMN order_id INTEGER REFERENCES orders(id);
ALTER TABLE ticket_order_sessions ADD COLUMN buyer_id INTEGER REFERENCES clients(id);

-- Keys minted for one device share its family: one live key per family and client.
ALTER TABLE access_keys ADD COLUMN family TEXT;
ALTER TABLE access_keys ADD COLUMN last_used_at TEXT;
CREATE INDEX access_keys_by_family ON access_keys(family, client_id);

-- A payment page acts only on what a logged-in request of the client was offered.
CREATE TABLE page_grants (
  page       TEXT NOT NULL CHECK (page IN ('account', 'order_ticket', 'lesson_booking')),
  client_id  INTEGER NOT NULL REFERENCES clients(id),
  subject_id INTEGER NOT NULL,
  buyer_id   INTEGER REFERENCES clients(id),
  granted_at TEXT NOT NULL,
  PRIMARY KEY (page, subject_id, client_id)
);

-- Clients a buyer found by the phone search, whom the buyer may then buy for.
CREATE TABLE client_lookups (
  buyer_id INTEGER NOT NULL REFERENCES clients(id),
  found_id INTEGER NOT NULL REFERENCES clients(id),
  found_at TEXT NOT NULL,
  PRIMARY KEY (buyer_id, found_id)
);

`;

/** MIGRATIONS[i] brings a database from version i to version i + 1. */
export const MIGRATIONS: readonly string[] = [V1, V2, V3, V4, V5, V6, V7, V8, V9, V10];
