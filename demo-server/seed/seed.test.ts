/*
 * Checks the catalogue plan as plain data, then seeds an in-memory database twice to see what a
 * later start changes. The plan tests share one result built with a fixed time, and they read it
 * without modifying it. Together they pin down properties that other code relies on, such as fixed
 * ids and value ranges, and not the generated texts.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import {
  BENCH_PAGES_CHAPTER_ID,
  FRACTIONAL_CHAPTER_ID,
  KNOWN_COMIC_ID,
  NO_CHAPTERS_COMIC_ID,
  NO_PAGES_CHAPTER_ID,
} from '../seedIds';
import { planCatalogue } from './catalogue';
import { prepareDatabase } from './seedDatabase';

const NOW = Date.UTC(2025, 2, 1);
const DAY = 86_400_000;

describe('the catalogue plan', () => {
  const { comics, chapters } = planCatalogue(NOW);

  it('covers the three kinds, adult and finished comics and a wide range of readers', () => {
    expect(comics.length).toBeGreaterThanOrEqual(150);
    expect(new Set(comics.map((comic) => comic.type))).toEqual(
      new Set(['manga', 'manhwa', 'manhua']),
    );
    expect(comics.filter((comic) => comic.isAdult).length).toBeGreaterThan(3);
    expect(comics.filter((comic) => comic.finished).length).toBeGreaterThan(10);
    const counters = comics.map((comic) => comic.counter);
    // Two special comics secure both ends whatever the random draws give: one has a counter of 42,
    // another 2,500,000.
    expect(Math.min(...counters)).toBeLessThan(100);
    expect(Math.max(...counters)).toBeGreaterThanOrEqual(1_000_000);
    expect(comics.filter((comic) => NOW - comic.updatedAt < DAY).length).toBeGreaterThan(5);
  });

  it('has the fixed ids the tests and benchmarks name', () => {
    const byId = new Map(chapters.map((chapter) => [chapter.id, chapter]));
    expect(comics.some((comic) => comic.id === KNOWN_COMIC_ID)).toBe(true);
    expect(byId.get(FRACTIONAL_CHAPTER_ID)?.number).toBe(12.5);
    expect(byId.get(BENCH_PAGES_CHAPTER_ID)?.pageCount).toBe(300);
    expect(byId.get(NO_PAGES_CHAPTER_ID)?.pageCount).toBe(0);
    expect(chapters.some((chapter) => chapter.comicId === NO_CHAPTERS_COMIC_ID)).toBe(false);
    // The two special chapters, with 300 and 0 pages, would otherwise set the extremes. The rest
    // must reach both 20 and 80 exactly, so a change in the random sequence can break these
    // checks.
    const special = new Set([BENCH_PAGES_CHAPTER_ID, NO_PAGES_CHAPTER_ID]);
    const pages = chapters.filter((c) => !special.has(c.id)).map((c) => c.pageCount);
    expect(Math.min(...pages)).toBe(20);
    expect(Math.max(...pages)).toBe(80);
  });
});

describe('a restart', () => {
  it('moves the seeded times forward and leaves what users wrote alone', () => {
    const db = openDatabase(':memory:');
    prepareDatabase(db, NOW);
    // A function, because the value is read once before and once after the second start.
    const newest = () =>
      db.prepare<[], { t: number }>('SELECT MAX(updated_at) AS t FROM comics').get()?.t ?? 0;
    const seededNewest = newest();
    // The insert leaves out `seeded`; the query below finds the row through `seeded = 0`, as a
    // user's own comment.
    db.prepare<[number, number, number]>(
      `INSERT INTO comments (comic_id, user_id, content, created_at, updated_at)
         VALUES (?, 1, 'x', ?, ?)`,
    ).run(KNOWN_COMIC_ID, NOW, NOW);

    // The seed version is now stored, so this call takes the path that shifts times and inserts no
    // rows.
    prepareDatabase(db, NOW + 10 * DAY);

    expect(newest()).toBe(seededNewest + 10 * DAY);
    const written = db
      .prepare<[], { created_at: number }>('SELECT created_at FROM comments WHERE seeded = 0')
      .get();
    expect(written?.created_at).toBe(NOW);
    db.close();
  });
});
