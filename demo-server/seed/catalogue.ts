/*
 * Builds the whole demo catalogue in memory, with genres, authors, artists, comics and chapters,
 * and writes nothing itself. The taxa are planned first, because each comic picks its genres,
 * authors and artist from them; one loop over the comic ids then makes each comic together with
 * its chapters. All random choices come from one generator with a fixed seed, passed from helper
 * to helper, so adding, removing or moving a draw changes everything generated after it. Times are
 * counted back from the `now` that the caller hands in. Comics with ids listed in `SPECIAL_COMICS`
 * get fixed properties in place of random ones.
 */
import type { ComicType } from '../catalog/comicTypes';
import { COMIC_TYPES } from '../catalog/comicTypes';
import type { Random } from '../random';
import { createRandom } from '../random';
import {
  ADULT_COMIC_ID,
  BENCH_CHAPTERS_COMIC_ID,
  BENCH_PAGES_CHAPTER_ID,
  COMIC_COUNT,
  FIRST_COMIC_ID,
  KNOWN_COMIC_ID,
  LONG_SERIES_COMIC_ID,
  NO_CHAPTERS_COMIC_ID,
  NO_PAGES_CHAPTER_ID,
} from '../seedIds';
import {
  ADULT_GENRES,
  AUTHOR_FAMILY,
  AUTHOR_GIVEN,
  GENRES,
  SYNOPSIS_CLOSERS,
  SYNOPSIS_MIDDLES,
  SYNOPSIS_OPENERS,
  TITLE_ENGLISH,
  TITLE_FIRST,
  TITLE_SECOND,
} from './words';

export type TaxonKind = 'genre' | 'author' | 'artist';

export interface TaxonSeed {
  readonly id: number;
  readonly kind: TaxonKind;
  readonly name: string;
  readonly slug: string;
}

export interface ComicSeed {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly alterTitle: string;
  readonly synopsis: string;
  readonly type: ComicType;
  /**
   * Display text with two spellings for each state, so code that needs the state should read
   * `finished`.
   */
  readonly status: string;
  readonly finished: boolean;
  readonly counter: number;
  readonly isAdult: boolean;
  /**
   * Equals the `createdAt` of the comic's newest chapter, and is set even when the comic has no
   * chapters.
   */
  readonly updatedAt: number;
  /**
   * Ordered as genres, then authors, then one artist; the index is later stored as the link's
   * position.
   */
  readonly taxonIds: readonly number[];
}

export interface ChapterSeed {
  readonly id: number;
  readonly comicId: number;
  /**
   * Can be fractional: 12.5 is an extra chapter between 12 and 13.
   */
  readonly number: number;
  readonly createdAt: number;
  readonly pageCount: number;
  readonly hasThumbnail: boolean;
}

export interface CatalogueSeed {
  readonly taxa: readonly TaxonSeed[];
  readonly comics: readonly ComicSeed[];
  readonly chapters: readonly ChapterSeed[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Each group of chapters has its own id range. The long series has 1690 chapters and fills 10001
 * to 11690, the 3000 benchmark chapters fill 20001 to 23000, and the remaining comics share the
 * ids from 30001 up. A series grown past the start of the next range would produce duplicate ids.
 */
const LONG_SERIES_FIRST_CHAPTER_ID = 10001;
const BENCH_FIRST_CHAPTER_ID = 20001;
const REGULAR_FIRST_CHAPTER_ID = 30001;

/**
 * An omitted `finished` or `adult` means false for these comics, while an omitted `recent` or
 * `counter` is still drawn at random.
 */
interface SpecialComic {
  readonly title: string;
  readonly type: ComicType;
  readonly finished?: boolean;
  readonly adult?: boolean;
  readonly recent?: boolean;
  readonly counter?: number;
}

/**
 * Entries are looked up by id inside the planning loop, so a key outside the range of generated
 * comic ids would have no effect.
 */
const SPECIAL_COMICS: ReadonlyMap<number, SpecialComic> = new Map([
  [
    LONG_SERIES_COMIC_ID,
    { title: 'Perjalanan Seribu Bulan', type: 'manga', recent: true, counter: 2_500_000 },
  ],
  [BENCH_CHAPTERS_COMIC_ID, { title: 'Kultivator Tanpa Akhir', type: 'manhua', counter: 910_000 }],
  [NO_CHAPTERS_COMIC_ID, { title: 'Bintang Utara: Segera Hadir', type: 'manhwa', counter: 42 }],
  [KNOWN_COMIC_ID, { title: 'Pendekar Pedang Bayangan', type: 'manhwa', recent: true }],
  [ADULT_COMIC_ID, { title: 'Malam Panjang di Seoul', type: 'manhwa', adult: true, recent: true }],
  [ADULT_COMIC_ID + 1, { title: 'Rahasia Kamar 303', type: 'manga', adult: true, recent: true }],
  [ADULT_COMIC_ID + 2, { title: 'Istana Bunga Merah', type: 'manhua', adult: true, recent: true }],
  [FIRST_COMIC_ID, { title: 'Halaman Kosong', type: 'manga', finished: true }],
]);

export function planCatalogue(now: number): CatalogueSeed {
  const random = createRandom(20240611);
  const taxa = planTaxa(random);
  const genres = taxa.filter((taxon) => taxon.kind === 'genre');
  const adultGenreNames: readonly string[] = ADULT_GENRES;
  const safeGenres = genres.filter((taxon) => !adultGenreNames.includes(taxon.name));
  const adultGenres = genres.filter((taxon) => adultGenreNames.includes(taxon.name));
  // The fixed titles are reserved before the loop starts, so a generated title cannot take one
  // that belongs to a later comic.
  const titles = new Set<string>([...SPECIAL_COMICS.values()].map((special) => special.title));

  const comics: ComicSeed[] = [];
  const chapters: ChapterSeed[] = [];
  let nextRegularChapterId = REGULAR_FIRST_CHAPTER_ID;

  for (let id = FIRST_COMIC_ID; id < FIRST_COMIC_ID + COMIC_COUNT; id++) {
    const special = SPECIAL_COMICS.get(id);
    const type = special?.type ?? random.pick(COMIC_TYPES);
    const title = special?.title ?? uniqueTitle(random, titles);
    // The check for `undefined` keeps a special comic without the flag at false; only ordinary
    // comics get the ten percent chance.
    const isAdult = special?.adult ?? (special === undefined && random.chance(0.1));
    const finished = special?.finished ?? (special === undefined && random.chance(0.25));
    const recent = special?.recent ?? (!finished && random.chance(0.12));
    // Recent comics are at most 22 hours old, which leaves them inside the one-day window that the
    // bookmark plan filters on. The others are at least a full day old and fall outside it.
    const age = recent ? random.int(5 * MINUTE, 22 * HOUR) : random.int(1 * DAY, 400 * DAY);

    const numbers = chapterNumbers(id, random);
    const spacing =
      id === BENCH_CHAPTERS_COMIC_ID
        ? DAY / 2
        : id === LONG_SERIES_COMIC_ID
          ? DAY
          : random.int(3, 10) * DAY;
    const newestAt = now - age;
    // Numbers arrive in ascending order, so the last index is the newest chapter. Regular ids
    // continue across comics, so a comic's first id depends on how many chapters the earlier ones
    // received.
    numbers.forEach((number, index) => {
      const chapterId =
        id === LONG_SERIES_COMIC_ID
          ? LONG_SERIES_FIRST_CHAPTER_ID + index
          : id === BENCH_CHAPTERS_COMIC_ID
            ? BENCH_FIRST_CHAPTER_ID + index
            : nextRegularChapterId++;
      // The newest chapter has no jitter and lands exactly on `newestAt`. The others move back by
      // at most a quarter of the spacing: at 4 days apart, neighbours stay at least 3 days apart,
      // so dates keep the order of the numbers.
      const stepsBack = numbers.length - 1 - index;
      const jitter = stepsBack === 0 ? 0 : random.int(0, Math.floor(spacing / 4));
      chapters.push({
        id: chapterId,
        comicId: id,
        number,
        createdAt: newestAt - stepsBack * spacing - jitter,
        pageCount: pageCount(chapterId, random),
        hasThumbnail: random.chance(0.75),
      });
    });

    // `slice` returns a new array, so the adult genre pushed next goes to this comic alone and not
    // into the shared list.
    const genrePool = random.shuffle(safeGenres).slice(0, random.int(2, 4));
    if (isAdult) genrePool.push(random.pick(adultGenres));
    const authors = taxa.filter((taxon) => taxon.kind === 'author' && taxon.slug.startsWith(type));
    const artists = taxa.filter((taxon) => taxon.kind === 'artist');
    const authorIds = random
      .shuffle(authors)
      .slice(0, random.int(1, 2))
      .map((taxon) => taxon.id);

    // The exponent spreads the counters over orders of magnitude: a draw of 0 gives 10, and a draw
    // of 0.5 gives 10 to the power 3.75, which is 5623 after rounding down.
    comics.push({
      id,
      title,
      slug: slugOf(title),
      alterTitle: alterTitle(type, random),
      synopsis: synopsis(random),
      type,
      status: finished ? random.pick(['Completed', 'Tamat']) : random.pick(['Ongoing', 'Berjalan']),
      finished,
      counter: special?.counter ?? Math.floor(10 ** (1 + random.next() * 5.5)),
      isAdult,
      updatedAt: newestAt,
      taxonIds: [...genrePool.map((taxon) => taxon.id), ...authorIds, random.pick(artists).id],
    });
  }
  return { taxa, comics, chapters };
}

/**
 * Returns the numbers in ascending order, which the caller's date calculation depends on.
 */
function chapterNumbers(comicId: number, random: Random): number[] {
  if (comicId === NO_CHAPTERS_COMIC_ID) return [];
  if (comicId === BENCH_CHAPTERS_COMIC_ID) return Array.from({ length: 3000 }, (_, i) => i + 1);
  const numbers: number[] = [];
  if (comicId === LONG_SERIES_COMIC_ID) {
    for (let n = 1; n <= 1560; n++) {
      numbers.push(n);
      // Every twelfth chapter is followed by a half chapter (12, 12.5, 13), which adds 130 entries
      // to the 1560 whole numbers.
      if (n % 12 === 0) numbers.push(n + 0.5);
    }
    return numbers;
  }
  const count = comicId === KNOWN_COMIC_ID ? 48 : random.int(3, 60);
  for (let n = 1; n <= count; n++) {
    numbers.push(n);
    // The last chapter never gets a half after it, so these series end on a whole number.
    if (n < count && random.chance(0.06)) numbers.push(n + 0.5);
  }
  return numbers;
}

/**
 * The draw comes before the special cases, so those two chapters use up a random value like the
 * others and the later results stay the same.
 */
function pageCount(chapterId: number, random: Random): number {
  const pages = random.int(20, 80);
  if (chapterId === BENCH_PAGES_CHAPTER_ID) return 300;
  if (chapterId === NO_PAGES_CHAPTER_ID) return 0;
  return pages;
}

/**
 * Ids are split by kind: genres count from 1, authors from 101 and artists from 501. A longer list
 * must not run into the next block.
 */
function planTaxa(random: Random): TaxonSeed[] {
  const taxa: TaxonSeed[] = GENRES.map((name, index) => ({
    id: index + 1,
    kind: 'genre',
    name,
    slug: slugOf(name),
  }));
  let authorId = 101;
  for (const type of COMIC_TYPES) {
    const names = new Set<string>();
    // Duplicates do not grow the set, so the loop runs until there are 20 distinct names. The 8
    // given and 8 family names of a type allow 64 pairs; with fewer than 20 it would never end.
    while (names.size < 20) {
      names.add(`${random.pick(AUTHOR_GIVEN[type])} ${random.pick(AUTHOR_FAMILY[type])}`);
    }
    for (const name of names) {
      // The slug starts with the type so comics get authors that fit their origin.
      taxa.push({ id: authorId++, kind: 'author', name, slug: `${type}-${slugOf(name)}` });
    }
  }
  const artistNames = [
    'Studio Kirin',
    'Redice',
    'Team Bulan',
    'Haru Works',
    'Jade Ink',
    'Garuda Art',
  ];
  artistNames.forEach((name, index) => {
    taxa.push({ id: 501 + index, kind: 'artist', name, slug: slugOf(name) });
  });
  return taxa;
}

/**
 * Retries until a title is free and records it in `taken`, which the caller shares across all
 * comics. The word lists allow at most 415 titles, and the loop would not end once they were used
 * up.
 */
function uniqueTitle(random: Random, taken: Set<string>): string {
  for (;;) {
    const title = random.chance(0.2)
      ? random.pick(TITLE_ENGLISH)
      : `${random.pick(TITLE_FIRST)} ${random.pick(TITLE_SECOND)}`;
    if (!taken.has(title)) {
      taken.add(title);
      return title;
    }
  }
}

const SYLLABLES: Readonly<Record<ComicType, readonly string[]>> = {
  manga: ['ka', 'ge', 'no', 'ken', 'shi', 'ro', 'yo', 'ru', 'ten', 'mi', 'sa', 'to'],
  manhwa: ['geom', 'ui', 'geu', 'rim', 'ja', 'hwa', 'sin', 'seong', 'dal', 'bit', 'na', 'ra'],
  manhua: ['tian', 'jian', 'long', 'xian', 'shen', 'yue', 'feng', 'wang', 'hua', 'mo', 'dao'],
};

/**
 * Joins two or three invented words of two or three syllables each; `ka` and `ge` become `Kage`.
 */
function alterTitle(type: ComicType, random: Random): string {
  const word = (): string => {
    const text = Array.from({ length: random.int(2, 3) }, () => random.pick(SYLLABLES[type])).join(
      '',
    );
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  return Array.from({ length: random.int(2, 3) }, word).join(' ');
}

function synopsis(random: Random): string {
  return [
    random.pick(SYNOPSIS_OPENERS),
    random.pick(SYNOPSIS_MIDDLES),
    random.pick(SYNOPSIS_CLOSERS),
  ].join(' ');
}

/**
 * Each run of other characters becomes one hyphen, and hyphens at the ends are dropped: `Bintang
 * Utara: Segera Hadir` gives `bintang-utara-segera-hadir`. Text without any ASCII letter or digit
 * gives an empty slug.
 */
export function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
