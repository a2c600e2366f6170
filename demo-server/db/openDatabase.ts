import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { createSchema } from './schema';

export const MEMORY_DATABASE = ':memory:';

export function openDatabase(location: string): Database {
  const db = new BetterSqlite3(location);
  if (location !== MEMORY_DATABASE) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  return db;
}

export function readMeta(db: Database, key: string): string | undefined {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
    .get(key);
  return row?.value;
}

export function writeMeta(db: Database, key: string, value: string): void {
  db.prepare<[string, string]>(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
