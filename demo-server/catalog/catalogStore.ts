/*
 * Answers the catalog's read queries on comics, chapters and taxa with statements prepared once,
 * when the store is created. Listings and their counts are built from the same condition texts, so
 * totals agree with pages. The adult filter runs inside the SQL, before LIMIT, so hidden comics do
 * not shorten a page. Lookups by id and the chapter queries do not filter: a caller that must hide
 * adult comics has to look at `is_adult` itself.
 */
import type { Database } from '../db/sqlite';
import type { ComicType } from './comicTypes';
import type { PageWindow } from './paging';

/**
 * Mirrors the table's columns, since the queries select all of them; the type is only asserted, so
 * a renamed column must be changed here as well. Flags are numbers, 0 or 1.
 */
export interface ComicRow {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly alter_title: string;
  readonly synopsis: string;
  readonly type: string;
  readonly status: string;
  readonly finished: number;
  readonly counter: number;
  readonly is_adult: number;
  readonly updated_at: number;
}

export interface ChapterRow {
  readonly id: number;
  readonly comic_id: number;
  /**
   * Decides reading order and neighbours; the id plays no part in either.
   */
  readonly number: number;
  readonly created_at: number;
  readonly page_count: number;
  readonly has_thumbnail: number;
}

export interface TaxonRow {
  readonly id: number;
  readonly kind: string;
  readonly name: string;
  readonly slug: string;
}

export interface TaxonListRow {
  readonly id: number;
  readonly name: string;
  /**
   * The newest update among the comics the adult flag lets through, so it can differ between the
   * two flags.
   */
  readonly updated_at: number;
}

/** 1 lets adult comics into a list, 0 keeps them out. */
export type AdultFlag = 0 | 1;

export interface CatalogStore {
  popular(adult: AdultFlag, window: PageWindow): ComicRow[];
  latest(adult: AdultFlag, window: PageWindow): ComicRow[];
  finished(adult: AdultFlag, window: PageWindow): ComicRow[];
  ofType(type: ComicType, adult: AdultFlag, window: PageWindow): ComicRow[];
  countComics(adult: AdultFlag): number;
  countOfType(type: ComicType, adult: AdultFlag): number;
  comic(id: number): ComicRow | undefined;
  /** The comic's chapters, newest first: the app takes the list in that order. */
  chapters(comicId: number, limit?: number): ChapterRow[];
  chapter(id: number): ChapterRow | undefined;
  /**
   * `next` is the chapter with the higher number, `prev` the lower; at either end of the comic
   * that side is undefined.
   */
  neighbours(chapter: ChapterRow): { next: ChapterRow | undefined; prev: ChapterRow | undefined };
  taxaOf(comicId: number): TaxonRow[];
  taxon(id: number): TaxonRow | undefined;
  /** Every taxon of a kind that names at least one comic the caller may see. */
  taxonList(kind: string, adult: AdultFlag): TaxonListRow[];
  taxonComics(taxon: number, adult: AdultFlag, window: PageWindow): ComicRow[];
  countTaxonComics(taxon: number, adult: AdultFlag): number;
  /** Titles and alternative titles containing the keyword, those starting with it first. */
  search(keyword: string, adult: AdultFlag, window: PageWindow): ComicRow[];
  countSearch(keyword: string, adult: AdultFlag): number;
}

interface Total {
  readonly total: number;
}

/**
 * One parameter shape for the plain lists; `type` is null where the condition does not use it.
 */
type Listing = PageWindow & { readonly adult: AdultFlag; readonly type: string | null };

const ADULT_FILTER = '(c.is_adult = 0 OR @adult = 1)';
/**
 * SQLite's LIKE has no escape character unless one is named, so without ESCAPE the backslashes
 * added by `searchTerms` would be matched as text.
 */
const SEARCH_FILTER =
  "(c.title LIKE @pattern ESCAPE '\\' OR c.alter_title LIKE @pattern ESCAPE '\\')";
/**
 * The id settles ties: without it comics updated at the same moment could change places between
 * queries and appear on two pages or none.
 */
const NEWEST = 'c.updated_at DESC, c.id DESC';

export function createCatalogStore(db: Database): CatalogStore {
  // Both arguments become part of the SQL text, so pass only constants and bind values as
  // parameters. '1 = 1' means no condition, as the template needs something before its AND.
  const comicList = (condition: string, order: string) =>
    db.prepare<Listing, ComicRow>(
      `SELECT c.* FROM comics c WHERE ${condition} AND ${ADULT_FILTER}
        ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    );
  const count = (condition: string) =>
    db.prepare<{ adult: AdultFlag; type: string | null }, Total>(
      `SELECT COUNT(*) AS total FROM comics c WHERE ${condition} AND ${ADULT_FILTER}`,
    );

  const byCounter = comicList('1 = 1', 'c.counter DESC, c.id');
  const byUpdate = comicList('1 = 1', NEWEST);
  const finishedByUpdate = comicList('c.finished = 1', NEWEST);
  const ofTypeByUpdate = comicList('c.type = @type', NEWEST);
  const countAll = count('1 = 1');
  const countType = count('c.type = @type');
  const comicById = db.prepare<[number], ComicRow>('SELECT * FROM comics WHERE id = ?');
  const chaptersNewestFirst = db.prepare<[number, number], ChapterRow>(
    'SELECT * FROM chapters WHERE comic_id = ? ORDER BY number DESC LIMIT ?',
  );
  const chapterById = db.prepare<[number], ChapterRow>('SELECT * FROM chapters WHERE id = ?');
  // Compares numbers instead of adding one, so gaps are skipped: with chapters 1, 2 and 5, the
  // next after 2 is 5.
  const nextChapter = db.prepare<[number, number], ChapterRow>(
    'SELECT * FROM chapters WHERE comic_id = ? AND number > ? ORDER BY number LIMIT 1',
  );
  const previousChapter = db.prepare<[number, number], ChapterRow>(
    'SELECT * FROM chapters WHERE comic_id = ? AND number < ? ORDER BY number DESC LIMIT 1',
  );
  const taxaByComic = db.prepare<[number], TaxonRow>(
    `SELECT t.* FROM comic_taxa ct JOIN taxa t ON t.id = ct.taxon_id
      WHERE ct.comic_id = ? ORDER BY ct.position`,
  );
  const taxonById = db.prepare<[number], TaxonRow>('SELECT * FROM taxa WHERE id = ?');
  const taxaOfKind = db.prepare<{ kind: string; adult: AdultFlag }, TaxonListRow>(
    `SELECT t.id, t.name, MAX(c.updated_at) AS updated_at
       FROM taxa t JOIN comic_taxa ct ON ct.taxon_id = t.id JOIN comics c ON c.id = ct.comic_id
      WHERE t.kind = @kind AND ${ADULT_FILTER}
      GROUP BY t.id ORDER BY t.name COLLATE NOCASE, t.id`,
  );
  const comicsOfTaxon = db.prepare<PageWindow & { taxon: number; adult: AdultFlag }, ComicRow>(
    `SELECT c.* FROM comic_taxa ct JOIN comics c ON c.id = ct.comic_id
      WHERE ct.taxon_id = @taxon AND ${ADULT_FILTER}
      ORDER BY ${NEWEST} LIMIT @limit OFFSET @offset`,
  );
  const countOfTaxon = db.prepare<{ taxon: number; adult: AdultFlag }, Total>(
    `SELECT COUNT(*) AS total FROM comic_taxa ct JOIN comics c ON c.id = ct.comic_id
      WHERE ct.taxon_id = @taxon AND ${ADULT_FILTER}`,
  );
  // The LIKE in ORDER BY yields 1 or 0, so descending order puts titles that begin with the
  // keyword first. Only the main title is tested there; a match in the alternative title ranks
  // with the rest, by counter.
  const searchMatches = db.prepare<PageWindow & SearchTerms & { adult: AdultFlag }, ComicRow>(
    `SELECT c.* FROM comics c WHERE ${SEARCH_FILTER} AND ${ADULT_FILTER}
      ORDER BY (c.title LIKE @prefix ESCAPE '\\') DESC, c.counter DESC, c.id
      LIMIT @limit OFFSET @offset`,
  );
  const countSearchMatches = db.prepare<SearchTerms & { adult: AdultFlag }, Total>(
    `SELECT COUNT(*) AS total FROM comics c WHERE ${SEARCH_FILTER} AND ${ADULT_FILTER}`,
  );

  return {
    popular: (adult, window) => byCounter.all({ adult, type: null, ...window }),
    latest: (adult, window) => byUpdate.all({ adult, type: null, ...window }),
    finished: (adult, window) => finishedByUpdate.all({ adult, type: null, ...window }),
    ofType: (type, adult, window) => ofTypeByUpdate.all({ adult, type, ...window }),
    // COUNT(*) yields a row even when nothing matches; the fallback is there because `get` may
    // return undefined by its type.
    countComics: (adult) => countAll.get({ adult, type: null })?.total ?? 0,
    countOfType: (type, adult) => countType.get({ adult, type })?.total ?? 0,
    comic: (id) => comicById.get(id),
    // SQLite reads a negative LIMIT as no limit, so leaving the argument out returns all chapters.
    chapters: (comicId, limit = -1) => chaptersNewestFirst.all(comicId, limit),
    chapter: (id) => chapterById.get(id),
    neighbours: (chapter) => ({
      next: nextChapter.get(chapter.comic_id, chapter.number),
      prev: previousChapter.get(chapter.comic_id, chapter.number),
    }),
    taxaOf: (comicId) => taxaByComic.all(comicId),
    taxon: (id) => taxonById.get(id),
    taxonList: (kind, adult) => taxaOfKind.all({ kind, adult }),
    taxonComics: (taxon, adult, window) => comicsOfTaxon.all({ taxon, adult, ...window }),
    countTaxonComics: (taxon, adult) => countOfTaxon.get({ taxon, adult })?.total ?? 0,
    search: (keyword, adult, window) =>
      searchMatches.all({ ...searchTerms(keyword), adult, ...window }),
    countSearch: (keyword, adult) =>
      countSearchMatches.get({ ...searchTerms(keyword), adult })?.total ?? 0,
  };
}

interface SearchTerms {
  readonly pattern: string;
  readonly prefix: string;
}

function searchTerms(keyword: string): SearchTerms {
  // Makes the LIKE wildcards literal: '50%' becomes '50\%' and no longer matches '500'. The
  // backslash is escaped as well, or a typed one would change the meaning of the character after
  // it.
  const escaped = keyword.replace(/[\\%_]/g, (character) => `\\${character}`);
  // An empty keyword gives '%%', which matches every title.
  return { pattern: `%${escaped}%`, prefix: `${escaped}%` };
}
