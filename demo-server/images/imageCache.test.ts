import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ImageCache } from './imageCache';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'ravolte-images-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const KB = 1024;
const picture = (seed: number) => () => Promise.resolve(Buffer.alloc(KB, seed));

function bytesOnDisk(): number {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => statSync(join(folder, name)))
    .filter((stats) => stats.isFile())
    .reduce((sum, stats) => sum + stats.size, 0);
}

it('keeps the drawn files within the disk limit, dropping the least recently used', async () => {
  const cache = new ImageCache(folder, { memoryBytes: 0, diskBytes: 4 * KB });
  for (let i = 1; i <= 40; i++) await cache.get(`pages/1/${i}.jpg`, picture(i));
  expect(bytesOnDisk()).toBeLessThanOrEqual(4 * KB);
  expect((await cache.usage()).disk).toBe(bytesOnDisk());

  // A dropped picture is drawn again; a kept one comes from disk.
  let drawn = 0;
  const counting = (seed: number) => () => {
    drawn += 1;
    return picture(seed)();
  };
  expect(await cache.get('pages/1/1.jpg', counting(1))).toEqual(Buffer.alloc(KB, 1));
  expect(await cache.get('pages/1/40.jpg', counting(40))).toEqual(Buffer.alloc(KB, 40));
  expect(drawn).toBe(1);
});

it('a new process counts what earlier ones left in the folder', async () => {
  const first = new ImageCache(folder, { memoryBytes: 0, diskBytes: 100 * KB });
  for (let i = 1; i <= 10; i++) await first.get(`covers/${i}.jpg`, picture(i));
  const second = new ImageCache(folder, { memoryBytes: 0, diskBytes: 4 * KB });
  await second.get('covers/11.jpg', picture(11));
  expect(bytesOnDisk()).toBeLessThanOrEqual(4 * KB);
});

it('keeps memory within its limit', async () => {
  const cache = new ImageCache(undefined, { memoryBytes: 3 * KB, diskBytes: 0 });
  for (let i = 1; i <= 20; i++) await cache.get(`covers/${i}.jpg`, picture(i));
  expect((await cache.usage()).memory).toBeLessThanOrEqual(3 * KB);
});
