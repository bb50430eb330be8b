import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './schema';
import { seed } from './seed';

export type DB = Database.Database;

function open(dbPath: string): DB {
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Opens (creating when needed) the database at `dbPath` (":memory:" for tests),
 * brings its schema up to date and seeds it when it was just created. A database of an
 * older version starts afresh: its demo data lacks what the later tables hold, and a
 * half-seeded demo would show cards without payments, classes without places and so on.
 */
export function openDatabase(dbPath: string, now: () => number): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  let db = open(dbPath);
  let version = db.pragma('user_version', { simple: true }) as number;
  if (version > 0 && version < MIGRATIONS.length && dbPath !== ':memory:') {
    db.close();
    deleteDatabase(dbPath);
    db = open(dbPath);
    version = 0;
  }
  db.transaction(() => {
    for (let v = version; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
    if (version === 0) seed(db, now());
  })();
  return db;
}

/** Removes a database file with its WAL companions, for a fresh start. */
export function deleteDatabase(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

export const isoTime = (ms: number): string => new Date(ms).toISOString();
