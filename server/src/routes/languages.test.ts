/*
 * Checks that the server's texts come in English, Ukrainian and Russian, from JSON answers to the
 * contract and the payment pages. A table of readers yields one generated test per entry, and each
 * test fetches the same address in the three languages. The language comes from a header before
 * login and from the client's stored choice after it. Most tests share one server, so a stored
 * language outlives the test that set it and has to be set again before it matters. Tests that
 * book a class or collect SMS start a server of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { openDatabase } from '../db';
import { MIGRATIONS } from '../schema';
import { addDays, localDay } from '../money';
import { DEMO_CLIENTS, DEMO_TICKETS } from '../seed';
import { DEMO_ACCOUNTS, DEMO_CARDS } from '../seed_memberships';
import { api, call, keyFor, testServer } from '../test_support';

/**
 * The letters ё, і, ї, є and ґ lie outside the а-я range, so they are listed. One match is enough,
 * which lets a translated text keep Latin names.
 */
const CYRILLIC = /[а-яёіїєґ]/i;
/**
 * Letters the Russian alphabet lacks; finding one in a Russian answer means Ukrainian text got
 * into it.
 */
const UKRAINIAN_ONLY = /[іїєґ]/i;

// A fixed clock: the seeded classes and bookings lie around it.
const NOW = new Date(2031, 4, 14, 9, 0, 0).getTime();
/**
 * Months count from 0, so the clock stands at 14 May 2031 and this day is 2031-05-15.
 */
const SEEDED_DAY = addDays(localDay(NOW), 1);

/**
 * Shared by the tests below, along with its database and the language stored for each client.
 */
let app: FastifyInstance;
beforeAll(() => {
  app = testServer({ now: () => NOW });
});
afterAll(() => app.close());

/** The texts of one answer that follow the language, as one list. */
type Reader = { name: string; url: string; login: boolean; texts: (data: any) => string[] };
/**
 * Each entry picks only the fields that must follow the language. Fields that stay the same in
 * every language have to be left out, or the Cyrillic check would fail on them.
 */
const readers: Reader[] = [
  { name: 'rating questions', url: '/clubs/101/questions', login: true, texts: (d) => d.map((q: any) => q.name) },
  { name: 'cities', url: '/clubs/cities?country_code=UA&city_geoid=null', login: false, texts: (d) => d.map((c: any) => c.city) },
  { name: 'club details', url: '/clubs/101/details', login: false, texts: (d) => [d.address, d.description] },
  { name: 'clubs of the client', url: '/clients/current/clubs', login: true, texts: (d) => d.flatMap((c: any) => [c.city, c.address]) },
  { name: 'banners', url: '/clubs/current/banners', login: false, texts: (d) => d.map((b: any) => b.title) },
  { name: 'public offer', url: '/settings', login: false, texts: (d) => [d.public_offer] },
  { name: 'cards held', url: '/clients/current/dashboard', login: true, texts: (d) => d.tickets.map((t: any) => t.name) },
  { name: 'services of a card', url: `/client_tickets/${DEMO_CARDS.active}/goods`, login: true, texts: (d) => d.map((g: any) => g.name) },
  { name: 'deposit operations', url: '/clients/current/deposit/report?', login: true, texts: (d) => d.map((o: any) => o.operation_name) },
  { name: 'unpaid order items', url: '/orders/unpaid', login: true, texts: (d) => d.flatMap((o: any) => o.items.map((i: any) => i.good)) },
  {
    name: 'cards for sale',
    url: '/tickets',
    login: true,
    // A card may have no description; a null in the list would fail the text matches, so it is
    // skipped.
    texts: (d) => d.flatMap((t: any) => [t.name, ...(t.description ? [t.description] : [])]),
  },
  {
    name: 'what a card for sale includes',
    url: `/tickets/${DEMO_TICKETS.goldYear}/goods`,
    login: true,
    texts: (d) => d.flatMap((g: any) => [g.name, g.meassure_name]),
  },
  { name: 'catalogue filters', url: '/tickets/terms', login: true, texts: (d) => d.map((t: any) => t.name) },
  { name: 'class directions', url: '/lessons/segments', login: true, texts: (d) => d.map((s: any) => s.name) },
  {
    name: 'classes',
    url: `/lessons?date=${SEEDED_DAY}`,
    login: true,
    // The place and the description are optional, and filter(Boolean) drops null and empty ones.
    // The lesson name stays outside the filter, so a missing name still fails.
    texts: (d) => d.flatMap((l: any) => [l.lesson_name, ...[l.location_name, l.lesson_description].filter(Boolean)]),
  },
  {
    name: 'personal training services',
    url: '/trainings/personal/goods/by_directions',
    login: true,
    // Both levels go into one list, each direction followed by its services, so an untranslated
    // name at either level is noticed.
    texts: (d) => d.flatMap((dir: any) => [dir.name, ...dir.children.map((g: any) => g.name)]),
  },
  { name: 'rooms and courts', url: '/trainings/objects/goods', login: true, texts: (d) => d.map((g: any) => g.name) },
  {
    name: 'free rooms and courts',
    url: `/trainings/objects?date=${addDays(SEEDED_DAY, 3)}&lohour=0.0&hihour=24.0`,
    login: true,
    texts: (d) => d.map((o: any) => o.object_name),
  },
  { name: 'bookings', url: '/trainings/calendar', login: true, texts: (d) => d.map((e: any) => e.name) },
  { name: "trainers' ranks", url: '/trainings/trainers/my', login: true, texts: (d) => d.map((t: any) => t.ranks) },
  { name: 'messages', url: '/messages', login: true, texts: (d) => d.map((m: any) => m.message) },
  { name: 'news', url: '/clubs/news/1', login: false, texts: (d) => [d.title, d.content] },
];

/**
 * For a reader with login this changes the client's stored language, which stays changed after the
 * call. Two reads for the same client must therefore not overlap.
 */
async function read(reader: Reader, lang: string): Promise<string[]> {
  let key: string | undefined;
  if (reader.login) {
    key = keyFor(app, DEMO_CLIENTS.olena);
    // If storing the language failed, the read below would come in the previous one and the
    // failure would point at the wrong place.
    expect((await call(app, 'POST', api(`/clients/set_lang/${lang}`), { key })).body.success).toBe(true);
  }
  // Before login the header decides; after login the stored language does, so the header is left out.
  const res = await call(app, 'GET', api(reader.url), { key, headers: reader.login ? {} : { 'accept-language': lang } });
  // A refused request fails here rather than as a type error inside the reader's texts function.
  expect(res.body.success).toBe(true);
  return reader.texts(res.body.data);
}

describe.each(readers)('$name', (reader) => {
  test('come in English, Ukrainian and Russian', async () => {
    // The awaits run one after another. Started together, the three reads would overwrite each
    // other's stored language.
    const [en, uk, ru] = [await read(reader, 'en'), await read(reader, 'uk'), await read(reader, 'ru')];
    // With an empty list the loops below would check nothing and the test would pass.
    expect(en.length).toBeGreaterThan(0);
    // A missing translation may not make an entry disappear: the three lists have equal length.
    expect(uk).toHaveLength(en.length);
    expect(ru).toHaveLength(en.length);
    for (const text of en) expect(text).not.toMatch(CYRILLIC);
    for (const text of [...uk, ...ru]) expect(text).toMatch(CYRILLIC);
    // Ukrainian is not Russian: some text differs, and Russian has none of Ukraine's own letters.
    expect(uk).not.toEqual(ru);
    // The reverse is not asked of Ukrainian, because a correct Ukrainian text may hold none of
    // these letters, as with "Зумба".
    expect(ru.some((t) => UKRAINIAN_ONLY.test(t))).toBe(false);
  });
});

test('the public offer page declares its language', async () => {
  const res = await call(app, 'GET', api('/settings'), { headers: { 'accept-language': 'uk' } });
  // [\s\S]* also crosses line breaks, which a plain dot would not, so the three parts may be far
  // apart but must come in this order.
  expect(res.body.data.public_offer).toMatch(/<html lang="uk">[\s\S]*Публічна оферта[\s\S]*Zentrafy Fitness/);
});

// Compares ids, since the names differ by language. Sorting by the translated name could give each
// language another order.
test('cities keep one order in every language', async () => {
  const ids = async (lang: string) =>
    (
      await call(app, 'GET', api('/clubs/cities?country_code=null&city_geoid=null'), { headers: { 'accept-language': lang } })
    ).body.data.map((c: any) => c.city_geoid);
  const en = await ids('en');
  expect(en).toHaveLength(4);
  expect(await ids('uk')).toEqual(en);
  expect(await ids('ru')).toEqual(en);
});

test('a database of an older version starts afresh with the whole seed, translations included', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
  const file = path.join(dir, 'old.sqlite');
  try {
    // A database of the first version, with a city of its own.
    const db = new Database(file);
    // Only the first migration runs and the version is set to 1 by hand, so openDatabase meets a
    // file that is behind the current schema.
    db.exec(MIGRATIONS[0]);
    db.prepare("INSERT INTO cities (geoid, name, country_code) VALUES (1, 'Old town', 'UA')").run();
    db.pragma('user_version = 1');
    // Closed first, so that openDatabase is the only connection to the file.
    db.close();
    const reopened = openDatabase(file, () => Date.parse('2025-03-01T10:00:00Z'));
    const row = reopened.prepare("SELECT text FROM translations WHERE entity = 'city' AND id = 703448 AND lang = 'uk'").get();
    expect(row).toEqual({ text: 'Київ' });
    // The added city is gone, which shows that the old contents were dropped and not carried over.
    expect(reopened.prepare('SELECT name FROM cities WHERE geoid = 1').get()).toBeUndefined();
    expect(reopened.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    // Some systems refuse to delete a file that is still open, so this comes before the directory
    // is removed.
    reopened.close();
  } finally {
    // Runs after a failed check too, so no temporary directory is left behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('texts the server writes', () => {
  const setLang = (key: string, lang: string) => call(app, 'POST', api(`/clients/set_lang/${lang}`), { key });

  // One booking is read three times with only the stored language changed in between, so the
  // sentence and the class name must be put together on reading. The separate server keeps the
  // booking out of the shared data.
  test('a deposit operation reads in the language of whoever asks, the names in it too', async () => {
    const own = testServer({ now: () => NOW });
    const key = keyFor(own, DEMO_CLIENTS.olena);
    await setLang(key, 'en');
    // Booked while the app was in English: a class paid from the deposit.
    const lesson = (await call(own, 'GET', api(`/lessons?date=${SEEDED_DAY}&clubs[]=101`), { key })).body.data.find(
      (l: any) => l.lesson_name === 'Zumba',
    );
    expect((await call(own, 'POST', api('/lessons/book'), { key, body: { lesson_calendar_id: lesson.id, paykind: 1 } })).body.success).toBe(
      true,
    );
    // Takes row 0, which relies on the report listing the newest operation first.
    const newest = async (lang: string) => {
      expect((await call(own, 'POST', api(`/clients/set_lang/${lang}`), { key })).body.success).toBe(true);
      return (await call(own, 'GET', api('/clients/current/deposit/report?'), { key })).body.data[0].operation_name;
    };
    // The first 16 characters are the length of "YYYY-MM-DD HH:MM", so seconds are cut off.
    const time = lesson.start.slice(0, 16);
    expect(await newest('en')).toBe(`Class: Zumba, ${time}`);
    expect(await newest('uk')).toBe(`Заняття: Зумба, ${time}`);
    expect(await newest('ru')).toBe(`Занятие: Зумба, ${time}`);
    await own.close();
  });

  test.each([
    ['en', 'Your code is'],
    ['uk', 'Ваш код:'],
    ['ru', 'Ваш код:'],
  ])('the SMS code goes out in the language the app asks in (%s)', async (lang, text) => {
    // Filled by this test's own server, so messages caused by other tests cannot appear in it.
    const sms: string[] = [];
    const own = testServer({ now: () => NOW, onSms: (line) => sms.push(line) });
    const res = await call(own, 'GET', api(`/registration/send_activation_code?client_id=${DEMO_CLIENTS.andrii}`), {
      headers: { 'accept-language': lang },
    });
    expect(res.body.success).toBe(true);
    // Exactly one message, ending in a four-digit code. The backslash is doubled because the
    // pattern is built from a string.
    expect(sms).toEqual([expect.stringMatching(new RegExp(`: ${text} \\d{4}$`))]);
    await own.close();
  });

  test('the contract comes in the language of the client, with its price in the currency', async () => {
    const key = keyFor(app, DEMO_CLIENTS.olena);
    await setLang(key, 'uk');
    const url = api(`/tickets/contract?ticket_id=${DEMO_TICKETS.goldYear}&client_id=${DEMO_CLIENTS.olena}`);
    const res = await app.inject({ method: 'GET', url, headers: { 'access-token': key } });
    // The answer is a page, not the usual JSON, so the raw body is matched. \s stands for the gaps
    // in the price because number formatting may put non-breaking spaces there.
    expect(res.body).toMatch(/<html lang="uk">[\s\S]*Договір «Золота на 12 місяців»[\s\S]*Правила клубу[\s\S]*16\s200,00\s₴/);
    expect(res.body).not.toMatch(/Contract|Price|Signed|Club rules/);
  });
});

describe('payment pages', () => {
  // Sends no access key: the page can learn who the member is only from its address, and the
  // header carries just the browser's language.
  const page = (url: string, browser: string) =>
    app.inject({ method: 'GET', url: api(`/payment_systems/pay/${url}`), headers: { 'accept-language': browser } });
  // Returns the whole class, not only its id, because the caller needs the discounted price as
  // well.
  const lessonId = async (key: string) =>
    // A paid class her card does not cover: the one a card page is offered for.
    (await call(app, 'GET', api(`/lessons?date=${SEEDED_DAY}&clubs[]=101`), { key })).body.data.find(
      (l: any) => l.price !== null && !l.in_card,
    );

  test.each([
    {
      kind: 'a card debt',
      // The addresses are functions because this table is built before beforeAll has created the
      // server, which some of them must call first.
      url: async () => `account?id=${DEMO_ACCOUNTS.debt}&summ=1500.0`,
      uk: /Борг за абонементом: 10 персональних тренувань/,
    },
    { kind: 'a deposit top-up', url: async () => `account?id=${DEMO_ACCOUNTS.olenaDeposit}&summ=1500.0`, uk: /Поповнення депозиту/ },
    {
      kind: 'a card bought',
      url: async () => {
        // The page opens for a purchase whose contract the member read.
        const contract = `/tickets/contract?ticket_id=${DEMO_TICKETS.trialDay}&client_id=${DEMO_CLIENTS.olena}`;
        // This call has to precede the page request; its answer is not used.
        await call(app, 'GET', api(contract), { key: keyFor(app, DEMO_CLIENTS.olena) });
        return `order_ticket?client_id=${DEMO_CLIENTS.olena}&ticket_id=${DEMO_TICKETS.trialDay}&summ=250.0`;
      },
      uk: /Пробний день/,
    },
    {
      kind: 'a class',
      url: async () => {
        const key = keyFor(app, DEMO_CLIENTS.olena);
        const lesson = await lessonId(key);
        // The booking is checked before the page is opened, as the app's contract is read in the
        // case above.
        await call(app, 'GET', api(`/lessons/check_booking?lesson_calendar_id=${lesson.id}`), { key });
        return `lesson_booking?lesson_calendar_id=${lesson.id}&client_id=${DEMO_CLIENTS.olena}&summ=${lesson.price_w_discount}`;
      },
      uk: /Заняття: Кросфіт/,
    },
  ])('$kind is offered in the language the member chose in the app, whatever the browser speaks', async ({ url, uk }) => {
    // The stored language and the browser's differ on purpose, so the page shows which of them
    // wins.
    await call(app, 'POST', api('/clients/set_lang/uk'), { key: keyFor(app, DEMO_CLIENTS.olena) });
    const res = await page(await url(), 'en-US,en;q=0.9');
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/<html lang="uk">/);
    expect(res.body).toMatch(uk);
    // Accepts both "250,00 ₴" and "1 500,00 ₴": digits with gaps, a comma and two decimals.
    expect(res.body).toMatch(/Сума до сплати[\s\S]*<p class="sum">[\d\s]+,\d\d\s₴<\/p>[\s\S]*Сплатити/);
    // The match is case-sensitive, so an address containing payment_systems does not trip it.
    expect(res.body).not.toMatch(/Payment|Amount|Pay<|Decline|UAH/);
  });

  test('a page whose address names nobody speaks the browser language', async () => {
    // No member is found for this id, so the header is the only source left; Russian ranks above
    // English, which has q=0.5.
    const res = await page('lesson_booking?lesson_calendar_id=1&client_id=999999&summ=1.0', 'ru-RU,ru;q=0.9,en;q=0.5');
    expect(res.body).toMatch(/<html lang="ru">[\s\S]*Оплата/);
  });

  test('the pages load the app font from beside them, which answers any origin', async () => {
    const res = await page(`account?id=${DEMO_ACCOUNTS.olenaDeposit}&summ=10.0`, 'en');
    // Collects addresses relative to the page, each with 16 hex digits before the extension.
    const fonts = [...res.body.matchAll(/url\((fonts\/Manrope_\w+\.[0-9a-f]{16}\.woff2)\)/g)].map((m) => m[1]);
    expect(fonts).toHaveLength(3);
    expect(res.body).toMatch(/body \{ font-family: Manrope,/);
    for (const font of fonts) {
      // Browsers send the origin "null" from an opaque origin, such as a sandboxed frame, and a
      // font is then usable only if the answer allows it.
      const file = await app.inject({ method: 'GET', url: api(`/payment_systems/pay/${font}`), headers: { origin: 'null' } });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('font/woff2');
      expect(file.headers['access-control-allow-origin']).toBe('*');
      // Every WOFF2 file begins with these four bytes, so this proves that the font itself was
      // sent and not an error page.
      expect(file.rawPayload.subarray(0, 4).toString()).toBe('wOF2');
    }
    // A name without its hash, an encoded path leading upwards (%2F is a slash) and a file that is
    // no font must all miss.
    for (const wrong of ['fonts/Manrope_400Regular.woff2', 'fonts/..%2F..%2Fpackage.json', 'fonts/index.html']) {
      expect((await app.inject({ method: 'GET', url: api(`/payment_systems/pay/${wrong}`) })).statusCode).toBe(404);
    }
  });
});
