import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, TRANSLATIONS_VERSION } from './schema';
import { seed, seedCatalogue } from './seed';
import { seedTranslations } from './seed_translations';

export type DB = Database.Database;

/**
 * Opens (creating when needed) the database at `dbPath` (":memory:" for tests),
 * brings its schema up to date and seeds it when it was just created.
 */
export function openDatabase(dbPath: string, now: () => number): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const version = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    for (let v = version; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
    if (version === 0) seed(db, now());
    // Older demo databases get what was seeded after them.
    else {
      if (version < 2) seedCatalogue(db);
      if (version < TRANSLATIONS_VERSION) seedTranslations(db);
    }
  })();
  return db;
}

/** Removes a database file with its WAL companions, for a fresh start. */
export function deleteDatabase(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

export const isoTime = (ms: number): string => new Date(ms).toISOString();
