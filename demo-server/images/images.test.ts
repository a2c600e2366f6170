/*
 * Checks the image routes on one server shared by all tests here, plus the two host helpers called
 * directly. `failsOnPrimary` serves as the expected value: the tests ask it which paths should
 * fail and compare that with what the server answers. This works only because the server is
 * started with the same RATE that the tests pass to the helper. Requests go through `fetch` where
 * real networking matters and through `inject` where the Host header is set by hand.
 */
import sharp from 'sharp';
import { decodeComicDetail } from '../../src/backend/records';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMIC_COUNT, FIRST_COMIC_ID, FRACTIONAL_CHAPTER_ID, KNOWN_COMIC_ID } from '../seedIds';
import type { RunningServer } from '../testServer';
import { startTestServer } from '../testServer';
import { failsOnPrimary, requestHostname } from './hostFailure';

const RATE = 0.2;
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ primaryFailureRate: RATE });
});
afterAll(() => server.close());

const coverPaths = Array.from(
  { length: COMIC_COUNT },
  (_, i) => `/images/covers/${FIRST_COMIC_ID + i}.jpg`,
);
/**
 * `inject` opens no connection, so the Host header alone decides which image host the route
 * believes was asked.
 */
const hostHeader = (host: string) => ({ host: `${host}:${server.port}` });

describe('image answers', () => {
  it('the poster address of a record answers a JPEG with cache and CORS headers', async () => {
    const detail = await fetch(`${server.baseUrl}/komik/${KNOWN_COMIC_ID}`);
    const { poster } = decodeComicDetail(await detail.json());
    expect(poster).toBe(`http://localhost:${server.port}/images/covers/${KNOWN_COMIC_ID}.jpg`);
    // The poster's path may be one of those picked to fail on the primary host. It is then fetched
    // from the secondary, so the test does not depend on which covers are picked.
    const working = failsOnPrimary(new URL(poster).pathname, RATE)
      ? poster.replace('localhost', '127.0.0.1')
      : poster;
    const answer = await fetch(working, { headers: { origin: 'http://localhost:4173' } });
    const body = Buffer.from(await answer.arrayBuffer());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(answer.headers.get('content-length')).toBe(String(body.length));
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await sharp(body).metadata()).toMatchObject({
      format: 'jpeg',
      width: 870,
      height: 1160,
    });
  });

  it('pages are 1080 wide and differ in height', async () => {
    // A set keeps distinct heights; two different ones among the three pages are enough.
    const heights = new Set<number>();
    for (const page of [1, 2, 3]) {
      const url = `${server.baseUrl}/images/pages/${FRACTIONAL_CHAPTER_ID}/${page}.jpg`;
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      const { width, height } = await sharp(body).metadata();
      expect(width).toBe(1080);
      heights.add(height);
    }
    expect(heights.size).toBeGreaterThan(1);
  });

  // In order: a page beyond the chapter's end, two ids without a record, and encoded slashes. A
  // refused pattern answers 400 and a missing record 404, hence both are accepted.
  it.each([
    `/images/pages/${FRACTIONAL_CHAPTER_ID}/999.jpg`,
    '/images/covers/1.jpg',
    '/images/avatars/999.jpg',
    '/images/covers/..%2F..%2Fetc.jpg',
  ])('%s is not found or refused', async (path) => {
    const answer = await server.app.inject({ url: path, headers: hostHeader('127.0.0.1') });
    expect([400, 404]).toContain(answer.statusCode);
  });
});

describe('the primary host failure share', () => {
  it(`picks about ${RATE * 100}% of image paths`, () => {
    // Calls the helper alone, so 4000 paths cost no drawing. At a rate of 0.2 between 720 and 880
    // of them must be picked.
    const paths = Array.from({ length: 4000 }, (_, i) => `/images/pages/${10001 + i}/1.jpg`);
    const share = paths.filter((path) => failsOnPrimary(path, RATE)).length / paths.length;
    expect(share).toBeGreaterThan(RATE * 0.9);
    expect(share).toBeLessThan(RATE * 1.1);
  });

  it('fails the picked images on the primary host only', async () => {
    const sample = coverPaths.slice(0, 24);
    const failing: string[] = [];
    for (const path of sample) {
      const primary = await server.app.inject({ url: path, headers: hostHeader('localhost') });
      const secondary = await server.app.inject({ url: path, headers: hostHeader('127.0.0.1') });
      // The secondary must answer every path, which shows that a failure on the primary is not a
      // missing cover.
      expect(secondary.statusCode).toBe(200);
      if (primary.statusCode !== 200) failing.push(`${path} ${primary.statusCode}`);
    }
    const picked = sample.filter((path) => failsOnPrimary(path, RATE));
    // Without a picked path in the sample, the next comparison would pass on two empty lists.
    expect(picked.length).toBeGreaterThan(0);
    // The status is part of the compared text, so an error other than 500 is noticed too. Both
    // lists follow the order of the sample.
    expect(failing).toEqual(picked.map((path) => `${path} 500`));
    // Up to 48 full-size covers are drawn here, which a busy machine takes seconds for.
  }, 30_000);

  it('the same path fails again, also with a query behind it', async () => {
    const path = coverPaths.find((p) => failsOnPrimary(p, RATE)) ?? '';
    const again = await server.app.inject({ url: `${path}?x=1`, headers: hostHeader('localhost') });
    expect(again.statusCode).toBe(500);
    expect(again.headers['cache-control']).toBe('no-store');
  });

  it('rate 0 fails nothing', () => {
    expect(coverPaths.filter((path) => failsOnPrimary(path, 0))).toEqual([]);
  });

  it('both host names reach the server over HTTP', async () => {
    // A path that is not picked, so 200 is expected from the primary host as well.
    const path = coverPaths.find((p) => !failsOnPrimary(p, RATE)) ?? '';
    for (const host of ['localhost', '127.0.0.1']) {
      expect((await fetch(`http://${host}:${server.port}${path}`)).status).toBe(200);
    }
  });
});

describe('requestHostname', () => {
  // The port and the IPv6 brackets are dropped, letters are lower-cased, and a missing header
  // gives an empty name.
  it.each([
    ['localhost:8787', 'localhost'],
    ['127.0.0.1', '127.0.0.1'],
    ['[::1]:8787', '::1'],
    ['LocalHost:1', 'localhost'],
    [undefined, ''],
  ])('%s gives %s', (header, host) => {
    expect(requestHostname(header)).toBe(host);
  });
});
