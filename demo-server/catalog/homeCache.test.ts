/*
 * Tests the home cache with a hand-set version and a builder that numbers its builds, so rebuilt
 * bodies show.
 */
import { expect, it } from 'vitest';
import { createHomeCache } from './homeCache';

it('builds each adult flag once per data version, read once per turn of the event loop', async () => {
  let version = 'v1';
  const built: number[] = [];
  const cache = createHomeCache(
    (adult) => {
      built.push(adult);
      return { adult, build: built.length };
    },
    () => version,
  );
  expect(cache.body(0).toString()).toBe('{"adult":0,"build":1}');
  cache.body(0);
  cache.body(1);
  expect(built).toEqual([0, 1]);
  version = 'v2';
  // The requests of one turn share one reading.
  expect(cache.body(0).toString()).toBe('{"adult":0,"build":1}');
  // Immediates run in the order queued, so the cache has dropped its version reading before this
  // one resolves.
  await new Promise(setImmediate);
  expect(cache.body(0).toString()).toBe('{"adult":0,"build":3}');
  expect(built).toEqual([0, 1, 0]);
});
