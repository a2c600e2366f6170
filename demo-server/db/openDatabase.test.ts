import type { Database } from './sqlite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { dataVersionOf, openDatabase, readMeta, writeMeta } from './openDatabase';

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
  const version = dataVersionOf(own);
  const before = version();
  act();
  expect(version() !== before).toBe(changes);
});
