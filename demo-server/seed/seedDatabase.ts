/*
 * Fills the database with the planned demo data on the first start and shifts the generated times
 * on later ones. Which of the two happens depends on whether a seed version is stored in the
 * metadata. Both paths also store the current time as the seed clock, which the next start uses to
 * work out how far to shift. Each path does its writes in one transaction, so rows and metadata
 * change together.
 */
import type { Database } from '../db/sqlite';
import { readMeta, writeMeta } from '../db/openDatabase';
import { planCatalogue } from './catalogue';
import { planCommunity } from './community';

const SEED_VERSION = '1';
const CLOCK_KEY = 'seed_clock';

/** Fills an empty database with the demo catalogue; a seeded one is only brought up to date. */
export function prepareDatabase(db: Database, now: number): void {
  // Only the presence of the key decides; the stored value is not compared with `SEED_VERSION`.
  if (readMeta(db, 'seed_version') === undefined) {
    seedDatabase(db, now);
  } else {
    alignSeedClock(db, now);
  }
}

function seedDatabase(db: Database, now: number): void {
  // Both plans are complete before the first insert, and the community plan needs the catalogue
  // for its comic and chapter ids.
  const catalogue = planCatalogue(now);
  const community = planCommunity(catalogue, now);
  const insertTaxon = db.prepare<[number, string, string, string]>(
    'INSERT INTO taxa (id, kind, name, slug) VALUES (?, ?, ?, ?)',
  );
  const insertComic = db.prepare<
    [number, string, string, string, string, string, string, number, number, number, number]
  >(
    `INSERT INTO comics (id, title, slug, alter_title, synopsis, type, status, finished, counter,
       is_adult, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComicTaxon = db.prepare<[number, number, number]>(
    'INSERT INTO comic_taxa (comic_id, taxon_id, position) VALUES (?, ?, ?)',
  );
  const insertChapter = db.prepare<[number, number, number, number, number, number]>(
    `INSERT INTO chapters (id, comic_id, number, created_at, page_count, has_thumbnail)
       VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertUser = db.prepare<[number, string, string, number]>(
    'INSERT INTO users (id, name, email, is_admin) VALUES (?, ?, ?, ?)',
  );
  // The fixed 1 for `seeded` marks these rows as generated, which is how the clock shift tells
  // them from comments written by users.
  const insertComment = db.prepare<
    [number, number, number | null, number | null, number, string, string | null, number, number]
  >(
    `INSERT INTO comments (id, comic_id, chapter_id, parent_id, user_id, content, update_content,
       created_at, updated_at, seeded) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const insertBookmark = db.prepare<[number, number, number]>(
    'INSERT INTO bookmarks (user_id, comic_id, created_at) VALUES (?, ?, ?)',
  );

  // Rows are inserted before the rows that refer to them: taxa and comics before their links,
  // users before comments and bookmarks. The version is written in the same transaction, so a
  // failed run leaves no version behind and the next start seeds again.
  db.transaction(() => {
    for (const taxon of catalogue.taxa) {
      insertTaxon.run(taxon.id, taxon.kind, taxon.name, taxon.slug);
    }
    for (const comic of catalogue.comics) {
      insertComic.run(
        comic.id,
        comic.title,
        comic.slug,
        comic.alterTitle,
        comic.synopsis,
        comic.type,
        comic.status,
        comic.finished ? 1 : 0,
        comic.counter,
        comic.isAdult ? 1 : 0,
        comic.updatedAt,
      );
      // The index keeps the planned order of genres, authors and artist.
      comic.taxonIds.forEach((taxonId, position) => {
        insertComicTaxon.run(comic.id, taxonId, position);
      });
    }
    for (const chapter of catalogue.chapters) {
      insertChapter.run(
        chapter.id,
        chapter.comicId,
        chapter.number,
        chapter.createdAt,
        chapter.pageCount,
        chapter.hasThumbnail ? 1 : 0,
      );
    }
    for (const user of community.users) {
      insertUser.run(user.id, user.name, user.email, user.isAdmin ? 1 : 0);
    }
    for (const c of community.comments) {
      insertComment.run(
        c.id,
        c.comicId,
        c.chapterId,
        c.parentId,
        c.userId,
        c.content,
        c.updateContent,
        c.createdAt,
        c.updatedAt,
      );
    }
    for (const bookmark of community.bookmarks) {
      insertBookmark.run(bookmark.userId, bookmark.comicId, bookmark.createdAt);
    }
    writeMeta(db, 'seed_version', SEED_VERSION);
    writeMeta(db, CLOCK_KEY, String(now));
  })();
}

/**
 * Moves the generated times forward by the time since the last start, so that the comics that
 * were "updated within the last day" at seeding still are, and the app shows their badges.
 */
function alignSeedClock(db: Database, now: number): void {
  const base = Number(readMeta(db, CLOCK_KEY) ?? now);
  // A missing clock counts as `now`, and an unreadable one or a clock set back also gives a shift
  // of 0, so times never move backwards. A start 10 days after the last one shifts by 864,000,000
  // ms.
  const shift = Number.isFinite(base) ? Math.max(0, now - base) : 0;
  db.transaction(() => {
    db.prepare<[number]>('UPDATE comics SET updated_at = updated_at + ?').run(shift);
    db.prepare<[number]>('UPDATE chapters SET created_at = created_at + ?').run(shift);
    // Both columns move by the same amount, so the gap between writing and editing a comment is
    // kept.
    db.prepare<[number, number]>(
      'UPDATE comments SET created_at = created_at + ?, updated_at = updated_at + ? WHERE seeded = 1',
    ).run(shift, shift);
    // Stored with the updates in one transaction; if the clock stayed old after a shift, the next
    // start would add the same time again.
    writeMeta(db, CLOCK_KEY, String(now));
  })();
}
