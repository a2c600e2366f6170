/*
 * Checks two duties of the database opener against real files: noticing that data has changed, and
 * keeping files and folders private to their owner. Two connections to one file are opened before
 * each test, so a change can come from either side. The mode tests reuse the same temporary
 * folder, which is removed after both connections are closed.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Database } from './sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  dataVersionOf,
  openDatabase,
  prepareDataFolder,
  readMeta,
  writeMeta,
} from './openDatabase';

let dataDir: string;
let own: Database;
let other: Database;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'ravolte-db-'));
  own = openDatabase(join(dataDir, 'x.sqlite'));
  other = openDatabase(join(dataDir, 'x.sqlite'));
});
afterEach(() => {
  own.close();
  other.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it.each([
  { step: 'a read', act: () => readMeta(own, 'k'), changes: false },
  { step: 'a write of its own connection', act: () => writeMeta(own, 'k', 'v'), changes: true },
  { step: 'a write of another connection', act: () => writeMeta(other, 'k', 'v'), changes: true },
])('the data version after $step changes: $changes', ({ act, changes }) => {
  // The function is bound to the first connection and called on both sides of the action, so only
  // a difference counts, not the value itself.
  const version = dataVersionOf(own);
  const before = version();
  act();
  expect(version() !== before).toBe(changes);
});

describe('file modes', () => {
  it('the database file, its WAL and shared memory are readable by this user only', () => {
    // A write makes sure that the WAL and shared memory files exist before their modes are read.
    writeMeta(own, 'k', 'v');
    for (const suffix of ['', '-wal', '-shm']) {
      // The mask drops the file type bits that stat reports along with the permissions.
      expect(statSync(join(dataDir, `x.sqlite${suffix}`)).mode & 0o777, suffix).toBe(0o600);
    }
  });

  it('an older database file left readable by others is narrowed when opened', () => {
    const file = join(dataDir, 'old.sqlite');
    writeFileSync(file, '');
    // The mode given at creation is narrowed by the umask, so chmod sets it exactly.
    chmodSync(file, 0o644);
    openDatabase(file).close();
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it.each([
    { what: 'a new data folder', existing: undefined },
    { what: 'an existing open one', existing: 0o755 },
  ])('$what is made 700', ({ existing }) => {
    const folder = join(dataDir, 'data', 'nested');
    if (existing !== undefined) {
      mkdirSync(folder, { recursive: true });
      // An existing folder keeps its mode when created again, so it must be narrowed explicitly to
      // pass.
      chmodSync(folder, existing);
    }
    prepareDataFolder(folder);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
  });
});
