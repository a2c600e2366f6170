import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { createSchema } from './schema';
import type { Database } from './sqlite';
import { connect } from './sqlite';

export const MEMORY_DATABASE = ':memory:';

/** Mode of the database file; SQLite gives its WAL and shared-memory files the same one. */
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

export function openDatabase(location: string): Database {
  if (location !== MEMORY_DATABASE) keepPrivate(location);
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

/** The file holds every login token's hash and push address: made private before SQLite opens it. */
function keepPrivate(file: string): void {
  closeSync(openSync(file, 'a', FILE_MODE));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, FILE_MODE);
  }
}

/**
 * The data folder (database, token secret, key pair, drawn images) is made readable by this
 * user only; one that already exists is narrowed when it belongs to this user.
 */
export function prepareDataFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
  const stats = statSync(folder);
  const owner = process.getuid?.();
  if ((stats.mode & 0o077) !== 0 && (owner === undefined || stats.uid === owner)) {
    chmodSync(folder, FOLDER_MODE);
  }
}
