import { createSchema } from './schema';
import type { Database } from './sqlite';
import { connect } from './sqlite';

export const MEMORY_DATABASE = ':memory:';

export function openDatabase(location: string): Database {
  const db = connect(location);
  if (location !== MEMORY_DATABASE) {
    // NORMAL is what WAL needs to survive a crash of the process; FULL would sync every commit,
    // which made each write some eight times slower than the binding this replaced.
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
  }
  db.exec('PRAGMA foreign_keys = ON');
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

/**
 * A value that changes whenever anything is committed to the database, by this connection
 * (total_changes) or by any other, such as another worker's (data_version).
 */
export function dataVersionOf(db: Database): () => string {
  const read = db
    .prepare<[], [number, number]>('SELECT data_version, total_changes() FROM pragma_data_version')
    .raw();
  return () => {
    const [committedElsewhere, changedHere] = read.get() ?? [0, 0];
    return `${committedElsewhere}:${changedHere}`;
  };
}

/**
 * Runs a check-then-write as one step. BEGIN IMMEDIATE takes the write lock before the checks,
 * so another worker's write cannot slip in between (and a stale read never has to be upgraded).
 */
export function writeTransaction<T>(db: Database, work: () => T): T {
  return db.transaction(work).immediate();
}
