import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { openDatabase } from '../db';
import { MIGRATIONS } from '../schema';
import { DEMO_CLIENTS } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';

const CYRILLIC = /[а-яёіїєґ]/i;
const UKRAINIAN_ONLY = /[іїєґ]/i;

let app: FastifyInstance;
beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

/** The texts of one answer that follow the language, as one list. */
type Reader = { name: string; url: string; login: boolean; texts: (data: any) => string[] };
const readers: Reader[] = [
  { name: 'rating questions', url: '/clubs/101/questions', login: true, texts: (d) => d.map((q: any) => q.name) },
  { name: 'cities', url: '/clubs/cities?country_code=UA&city_geoid=null', login: false, texts: (d) => d.map((c: any) => c.city) },
  { name: 'club details', url: '/clubs/101/details', login: false, texts: (d) => [d.address, d.description] },
  { name: 'clubs of the client', url: '/clients/current/clubs', login: true, texts: (d) => d.flatMap((c: any) => [c.city, c.address]) },
  { name: 'banners', url: '/clubs/current/banners', login: false, texts: (d) => d.map((b: any) => b.title) },
  { name: 'public offer', url: '/settings', login: false, texts: (d) => [d.public_offer] },
];

async function read(reader: Reader, lang: string): Promise<string[]> {
  let key: string | undefined;
  if (reader.login) {
    key = keyFor(app, DEMO_CLIENTS.olena);
    expect((await call(app, 'POST', api(`/clients/set_lang/${lang}`), { key })).body.success).toBe(true);
  }
  // Before login the header decides; after login the stored language does, so the header is left out.
  const res = await call(app, 'GET', api(reader.url), { key, headers: reader.login ? {} : { 'accept-language': lang } });
  expect(res.body.success).toBe(true);
  return reader.texts(res.body.data);
}

describe.each(readers)('$name', (reader) => {
  test('come in English, Ukrainian and Russian', async () => {
    const [en, uk, ru] = [await read(reader, 'en'), await read(reader, 'uk'), await read(reader, 'ru')];
    expect(en.length).toBeGreaterThan(0);
    expect(uk).toHaveLength(en.length);
    expect(ru).toHaveLength(en.length);
    for (const text of en) expect(text).not.toMatch(CYRILLIC);
    for (const text of [...uk, ...ru]) expect(text).toMatch(CYRILLIC);
    expect(uk.some((t) => UKRAINIAN_ONLY.test(t))).toBe(true);
    expect(ru.some((t) => UKRAINIAN_ONLY.test(t))).toBe(false);
  });
});

test('the public offer page declares its language', async () => {
  const res = await call(app, 'GET', api('/settings'), { headers: { 'accept-language': 'uk' } });
  expect(res.body.data.public_offer).toMatch(/<html lang="uk">[\s\S]*Публічна оферта[\s\S]*Zentrafy Fitness/);
});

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
    db.exec(MIGRATIONS[0]);
    db.prepare("INSERT INTO cities (geoid, name, country_code) VALUES (1, 'Old town', 'UA')").run();
    db.pragma('user_version = 1');
    db.close();
    const reopened = openDatabase(file, () => Date.parse('2025-03-01T10:00:00Z'));
    const row = reopened.prepare("SELECT text FROM translations WHERE entity = 'city' AND id = 703448 AND lang = 'uk'").get();
    expect(row).toEqual({ text: 'Київ' });
    expect(reopened.prepare('SELECT name FROM cities WHERE geoid = 1').get()).toBeUndefined();
    expect(reopened.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    reopened.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
