/*
 * Checks the catalog routes through injected GET requests on one seeded server that the tests
 * share. Adult filtering is tested by collecting comic ids from whatever shape a body has,
 * following all pages where the list is paged. Some bodies pass through the decoders in
 * `src/backend/records`, so a record those reject fails here as well.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeComicDetail, decodeComicPage, decodeTypePage } from '../../src/backend/records';
import { buildServer } from '../app';
import { ADULT_COMIC_ID, BENCH_CHAPTERS_COMIC_ID, BENCH_PAGES_CHAPTER_ID } from '../seedIds';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

const json = async (url: string): Promise<unknown> => (await app.inject(url)).json();

/** Every comic id anywhere in a body. */
function comicIds(body: unknown): number[] {
  if (Array.isArray(body)) return body.flatMap(comicIds);
  if (typeof body !== 'object' || body === null) return [];
  // An object counts as a comic when it has a poster and a numeric id. Others add no id of their
  // own, but their values are still searched, so nested lists are found.
  const own = 'poster' in body && 'id' in body && typeof body.id === 'number' ? [body.id] : [];
  return [...own, ...Object.values(body).flatMap(comicIds)];
}

/** All pages of a paged list, following its maxPage. */
async function allPages(prefix: string, query: string): Promise<number[]> {
  const first = decodeComicPage(await json(`${prefix}/1${query}`));
  const ids: number[] = [];
  // Starts at page 1 again, because the first request only served to learn maxPage.
  for (let page = 1; page <= first.maxPage; page++) {
    ids.push(...comicIds(await json(`${prefix}/${page}${query}`)));
  }
  return ids;
}

describe('adult comics', () => {
  it.each(['/popular', '/latest', '/type/manhwa'])(
    '%s lists them only with adult=1',
    async (prefix) => {
      expect(await allPages(prefix, '')).not.toContain(ADULT_COMIC_ID);
      expect(await allPages(prefix, '?adult=1')).toContain(ADULT_COMIC_ID);
    },
  );

  it.each(['/home', '/search/malam/null', '/search/malam/1', '/tax/5/1'])(
    '%s leaves them out without adult=1',
    async (url) => {
      const ids = comicIds(await json(url));
      expect(ids).not.toContain(ADULT_COMIC_ID);
    },
  );

  it('search finds them with adult=1', async () => {
    expect(comicIds(await json('/search/malam/null?adult=1'))).toContain(ADULT_COMIC_ID);
  });

  it('a genre only adult comics carry is left out of the genre list', async () => {
    // Searches the JSON text; the quotes around the name make it match a whole string, not part of
    // a longer one.
    const names = (adult: string) =>
      json(`/tax/genre${adult}`).then((body) => JSON.stringify(body));
    expect(await names('')).not.toContain('"Mature"');
    expect(await names('?adult=1')).toContain('"Mature"');
  });

  it('the detail page of an adult comic says so', async () => {
    expect(await json(`/komik/${ADULT_COMIC_ID}`)).toMatchObject({ is_adult: true });
  });
});

describe('lists', () => {
  it('every comic is on exactly one page of the latest list', async () => {
    const ids = await allPages('/latest', '?adult=1');
    // A set drops repeated ids, so equal sizes prove that no comic appears on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(150);
  });

  it('types are display words in records and lower case in paths', async () => {
    const page = decodeTypePage(await json('/type/manga/1'));
    expect(page.type).toBe('Manga');
    expect(new Set(page.data.map((comic) => comic.type))).toEqual(new Set(['Manga']));
    expect((await app.inject('/type/Manga/1')).statusCode).toBe(400);
  });

  // Numbers in paths are read strictly: a lenient parse would take '8132abc' as 8132 and '1.5' as
  // 1.
  it.each([
    '/popular/abc',
    '/popular/0',
    '/popular/1.5',
    '/tax/x/1',
    '/komik/-1',
    '/komik/8132abc',
  ])('%s is a bad request', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(400);
  });

  it('a keyword holding a slash is one segment', async () => {
    // The encoded slash must be decoded only after the route is matched, or the path would have
    // one segment too many. The answer also shows that an empty result still has maxPage 1.
    const answer = await app.inject('/search/a%2Fb/null');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ data: [], showMore: false, maxPage: 1 });
  });
});

describe('chapters', () => {
  it('page members are written in reading order, not sorted, with integer-like names', async () => {
    const answer = await app.inject(`/chapter/${BENCH_PAGES_CHAPTER_ID}`);
    // Cut from the raw text, because `JSON.parse` would move integer-like names to the front and
    // lose the very order being tested.
    const images = /"images":(\{.*?\}\}),"komik"/.exec(answer.body)?.[1] ?? '';
    const members = [...images.matchAll(/"([^"]+)":\{"src":"[^"]*\/(\d+)\.jpg"/g)];
    expect(members).toHaveLength(300);
    // The file numbers in the image addresses must run from 1 to 300 in the order written.
    expect(members.map((m) => Number(m[2]))).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
    const names = members.map((m) => m[1] ?? '');
    expect(names.some((name) => /^\d+$/.test(name))).toBe(true);
    expect(names.some((name) => name.startsWith('p-'))).toBe(true);
    const integerNames = names.filter((name) => /^\d+$/.test(name)).map(Number);
    // Integer names already in ascending order would prove little, since a JS object would keep
    // them in that order too.
    expect(integerNames).not.toEqual([...integerNames].sort((a, b) => a - b));
  });

  it('the benchmark comic has 3000 chapters, newest first', async () => {
    const detail = decodeComicDetail(await json(`/komik/${BENCH_CHAPTERS_COMIC_ID}`));
    expect(detail.chapters).toHaveLength(3000);
    expect(detail.chapters[0]).toMatchObject({ id: BENCH_PAGES_CHAPTER_ID, chapter: 3000 });
  });

  it('the seed is the same on every start', async () => {
    // Both servers get the same fixed time, so a difference in the bodies cannot come from the
    // clock.
    const now = () => Date.UTC(2025, 5, 1);
    const [first, second] = await Promise.all([buildServer({ now }), buildServer({ now })]);
    const body = (server: FastifyInstance) =>
      server.inject('/latest/1?adult=1').then((r) => r.body);
    expect(await body(first)).toBe(await body(second));
    await Promise.all([first.close(), second.close()]);
  });
});
