// Test fixtures at two levels: backend wire JSON with overrides (`comicDetailJson({ chapters: [] })`),
// and records built from it through the real decoders (`latestComicRecord()`).
// An override of `undefined` leaves the key out of the sent JSON, as a missing key.
import type {
  AuthCheckResponse,
  AuthVerifyResponse,
  BookmarkEntry,
  BookmarkStatus,
  BookmarkToggleResult,
  BookmarkUpdate,
  ChapterComic,
  ChapterDetail,
  ChapterLink,
  ChapterSummary,
  ChapterView,
  ComicDetail,
  ComicPage,
  ComicSummary,
  Comment,
  CommentResult,
  HomeComic,
  HomeFeed,
  LatestComic,
  PageImage,
  SearchPage,
  Taxon,
  TaxonList,
  TaxonPage,
  TaxonRef,
  TypePage,
  UserAccount,
  VersionInfo,
} from '../backend/records';
import {
  decodeComicSummary,
  decodeHomeComic,
  decodeLatestComic,
  decodeUserAccount,
} from '../backend/records';

/**
 * Values are `unknown` because an override may hold the wrong kind on purpose; the type promises
 * only an object.
 */
export type WireJson = Record<string, unknown>;
/** Any key of the record with any value (wrong kinds included), plus keys it does not name. */
export type Overrides<T> = { readonly [K in keyof T]?: unknown } & Readonly<
  Record<string, unknown>
>;

const DATE = '2024-05-01T10:00:00.000000Z';

// ---------------------------------------------------------------------------------------------
// Wire JSON

export function userJson(overrides: Overrides<UserAccount> = {}): WireJson {
  // The spread comes last in the builders, so an override wins over its default. The merge is
  // shallow: a nested object or list is replaced whole, not combined with the default. The id is
  // text here, while comic and chapter ids are numbers.
  return {
    id: '17',
    name: 'Rina',
    email: 'rina@example.com',
    image: 'http://localhost/images/rina.png',
    isAdmin: false,
    ...overrides,
  };
}

/**
 * To change the author, pass a whole one, as in `commentJson({ user: userJson({ name: 'Budi' })
 * })`. Replies go into `children` as further results of this function.
 */
export function commentJson(overrides: Overrides<Comment> = {}): WireJson {
  return {
    id: 501,
    content: 'Mantap, lanjut thor!',
    updateContent: null,
    created_at: DATE,
    updated_at: DATE,
    user: userJson(),
    children: [],
    ...overrides,
  };
}

export function comicSummaryJson(overrides: Overrides<ComicSummary> = {}): WireJson {
  return {
    id: 42,
    title: 'Pedang Langit',
    poster: 'http://localhost/posters/42.jpg',
    type: 'manhwa',
    updated_at: DATE,
    ...overrides,
  };
}

export function homeComicJson(overrides: Overrides<HomeComic> = {}): WireJson {
  return {
    id: 42,
    title: 'Pedang Langit',
    poster: 'http://localhost/posters/42.jpg',
    type: 'manhwa',
    ...overrides,
  };
}

/**
 * Shares the home comic's four members, so a changed default there changes the comic inside
 * chapter bodies too.
 */
export function chapterComicJson(overrides: Overrides<ChapterComic> = {}): WireJson {
  return homeComicJson(overrides);
}

/**
 * The default number has a fraction, so a reader that takes chapter numbers for whole ones shows
 * up. `images` is a single address or null here, unlike the object of pages in a chapter's detail.
 */
export function chapterSummaryJson(overrides: Overrides<ChapterSummary> = {}): WireJson {
  return {
    id: 9001,
    chapter: 12.5,
    created_at: DATE,
    images: 'http://localhost/thumbs/9001.jpg',
    ...overrides,
  };
}

/**
 * Chapters stand newest first: 13 with id 9002, then 12.5 with id 9001.
 */
export function latestComicJson(overrides: Overrides<LatestComic> = {}): WireJson {
  return {
    id: 42,
    title: 'Pedang Langit',
    poster: 'http://localhost/posters/42.jpg',
    type: 'manhwa',
    is_adult: false,
    chapters: [chapterSummaryJson({ id: 9002, chapter: 13 }), chapterSummaryJson()],
    ...overrides,
  };
}

/** Comics with the ids first, first + 1, … (distinct ids, as lists on screen need). */
function homeComics(first: number, type: string): WireJson[] {
  return [0, 1, 2].map((i) =>
    homeComicJson({ id: first + i, title: `${type} ${first + i}`, type }),
  );
}

/**
 * The sections start at separate hundreds, so no comic id occurs twice in the feed: `popular` has
 * 100 to 102, `latest` 200 and 201, `tamat` 600 to 602. Keep new sections clear of these ranges.
 */
export function homeFeedJson(overrides: Overrides<HomeFeed> = {}): WireJson {
  return {
    popular: homeComics(100, 'manhwa'),
    latest: [latestComicJson({ id: 200 }), latestComicJson({ id: 201, title: 'Bulan Merah' })],
    manga: homeComics(300, 'manga'),
    manhwa: homeComics(400, 'manhwa'),
    manhua: homeComics(500, 'manhua'),
    tamat: homeComics(600, 'manga'),
    ...overrides,
  };
}

export function taxonRefJson(overrides: Overrides<TaxonRef> = {}): WireJson {
  return { id: 7, name: 'Action', slug: 'action', ...overrides };
}

/**
 * The chapter ids and numbers agree with `chapterViewJson`, so a test can go from the detail to a
 * chapter with the defaults. The second chapter has null `images`, which puts the case without a
 * thumbnail into the default body.
 */
export function comicDetailJson(overrides: Overrides<ComicDetail> = {}): WireJson {
  return {
    id: 42,
    title: 'Pedang Langit',
    synopsis: 'Seorang pendekar muda mencari pedang yang hilang.',
    alter: 'Sky Sword',
    poster: 'http://localhost/posters/42.jpg',
    type: 'manhwa',
    status: 'Ongoing',
    counter: 1234,
    is_adult: false,
    chapters: [
      chapterSummaryJson({ id: 9002, chapter: 13 }),
      chapterSummaryJson({ id: 9001, chapter: 12.5, images: null }),
    ],
    genres: [taxonRefJson(), taxonRefJson({ id: 8, name: 'Fantasy', slug: 'fantasy' })],
    authors: [taxonRefJson({ id: 70, name: 'Kim', slug: 'kim' })],
    artists: [taxonRefJson({ id: 71, name: 'Lee', slug: 'lee' })],
    comments: [commentJson()],
    ...overrides,
  };
}

/**
 * `mime` is a boolean on the wire, not the text of a media type.
 */
export function pageImageJson(overrides: Overrides<PageImage> = {}): WireJson {
  return { src: 'http://localhost/pages/1.jpg', mime: true, ...overrides };
}

/** An "images" object of `count` pages under the names "1", "2", … (ascending = text order). */
export function pagesJson(count: number): WireJson {
  const pages: WireJson = {};
  // Names are integer-like, so a JS object lists them in numeric order whatever the insertion
  // order; `chapterViewBody` is for other orders. A count of 0 gives an empty object.
  for (let i = 1; i <= count; i++) pages[String(i)] = pageImageJson({ src: pageSrc(i) });
  return pages;
}

/**
 * Exported so a test can name the address it expects for page n without repeating the pattern.
 */
export const pageSrc = (n: number): string => `http://localhost/pages/${n}.jpg`;

/**
 * `komik_id` repeats the id inside `komik`. Overriding one leaves the other at 42, so a test about
 * another comic must set both.
 */
export function chapterDetailJson(overrides: Overrides<ChapterDetail> = {}): WireJson {
  return {
    id: 9001,
    komik_id: 42,
    chapter: 12.5,
    images: pagesJson(3),
    komik: chapterComicJson(),
    comments: [commentJson()],
    ...overrides,
  };
}

export function chapterLinkJson(overrides: Overrides<ChapterLink> = {}): WireJson {
  return { id: 9002, chapter: 13, ...overrides };
}

/**
 * The default is a chapter with neighbours on both sides: 12 (id 9000), 12.5 (id 9001), 13 (id
 * 9002). Pass `prev: null` or `next: null` for an end of the series.
 */
export function chapterViewJson(overrides: Overrides<ChapterView> = {}): WireJson {
  return {
    chapter: chapterDetailJson(),
    next: chapterLinkJson(),
    prev: chapterLinkJson({ id: 9000, chapter: 12 }),
    ...overrides,
  };
}

/**
 * A chapter body as text whose "images" members stand in exactly the given order, which a JS
 * object cannot hold for names like "10", "2", "1". Send it as the response text.
 */
export function chapterViewBody(
  pages: readonly (readonly [name: string, page: WireJson])[],
  overrides: Overrides<ChapterView> = {},
  chapterOverrides: Overrides<ChapterDetail> = {},
): string {
  // The quotes belong to the marker, so the whole JSON string gives way to an object, not just the
  // text inside it.
  const marker = '"__pages__"';
  // `images` is set after `chapterOverrides`, so an override of it has no effect. A `chapter` in
  // `overrides` replaces the detail that holds the marker, and `pages` then appears nowhere in the
  // text.
  const text = JSON.stringify(
    chapterViewJson({
      chapter: chapterDetailJson({ ...chapterOverrides, images: '__pages__' }),
      ...overrides,
    }),
  );
  // Each member is written separately, so even a name given twice stays twice in the text.
  const members = pages.map(([name, page]) => `${JSON.stringify(name)}:${JSON.stringify(page)}`);
  // A function supplies the replacement because `$&` and similar sequences in a plain replacement
  // string would be expanded, which could alter a page address. Pages named "10" and "2" come out
  // as `{"10":…,"2":…}`.
  return text.replace(marker, () => `{${members.join(',')}}`);
}

/**
 * The type stands in the page and in each comic; override `data` as well when testing another
 * type.
 */
export function typePageJson(overrides: Overrides<TypePage> = {}): WireJson {
  return {
    data: [comicSummaryJson({ id: 1, type: 'manga' }), comicSummaryJson({ id: 2, type: 'manga' })],
    type: 'manga',
    maxPage: 5,
    ...overrides,
  };
}

export function comicPageJson(overrides: Overrides<ComicPage> = {}): WireJson {
  return {
    data: [comicSummaryJson({ id: 1 }), comicSummaryJson({ id: 2, title: 'Bulan Merah' })],
    maxPage: 5,
    ...overrides,
  };
}

export function taxonPageJson(overrides: Overrides<TaxonPage> = {}): WireJson {
  return {
    data: [comicSummaryJson({ id: 1 }), comicSummaryJson({ id: 2, title: 'Bulan Merah' })],
    taxname: 'Action',
    maxPage: 3,
    ...overrides,
  };
}

/**
 * The defaults describe a search that ends on its first page. A test of further results should
 * override both `showMore` and `maxPage`.
 */
export function searchPageJson(overrides: Overrides<SearchPage> = {}): WireJson {
  return {
    data: [comicSummaryJson({ id: 1 }), comicSummaryJson({ id: 2, title: 'Bulan Merah' })],
    showMore: false,
    maxPage: 1,
    ...overrides,
  };
}

/**
 * Differs from a taxon reference: it carries `updated_at` and no `slug`.
 */
export function taxonJson(overrides: Overrides<Taxon> = {}): WireJson {
  return { id: 7, name: 'Action', updated_at: DATE, ...overrides };
}

export function taxonListJson(overrides: Overrides<TaxonList> = {}): WireJson {
  return {
    data: [taxonJson(), taxonJson({ id: 8, name: 'Fantasy' })],
    type: 'genre',
    ...overrides,
  };
}

/**
 * 31 is the id of the bookmark entry; the comic's own id, 42, is inside `komik`.
 */
export function bookmarkEntryJson(overrides: Overrides<BookmarkEntry> = {}): WireJson {
  return { id: 31, komik: comicSummaryJson(), ...overrides };
}

export function bookmarkStatusJson(overrides: Overrides<BookmarkStatus> = {}): WireJson {
  return { bookmarks: false, ...overrides };
}

/**
 * Comic and chapter are flattened into one object, so `id` is neither of theirs: those are
 * `komik_id` and `chapter_id`.
 */
export function bookmarkUpdateJson(overrides: Overrides<BookmarkUpdate> = {}): WireJson {
  return {
    id: 61,
    komik_id: 42,
    chapter_id: 9002,
    title: 'Pedang Langit',
    poster: 'http://localhost/posters/42.jpg',
    type: 'manhwa',
    slug: 'pedang-langit',
    chapter: 13,
    updated_at: DATE,
    ...overrides,
  };
}

export function versionInfoJson(overrides: Overrides<VersionInfo> = {}): WireJson {
  return { version: '1.0.0', build: 1, ...overrides };
}

export function authCheckResponseJson(overrides: Overrides<AuthCheckResponse> = {}): WireJson {
  return { message: 'Token sent', ...overrides };
}

/**
 * `success: false` alone still sends a user; override `user` too if the body should lack one.
 */
export function authVerifyResponseJson(overrides: Overrides<AuthVerifyResponse> = {}): WireJson {
  return { success: true, user: userJson(), ...overrides };
}

export function bookmarkToggleResultJson(
  overrides: Overrides<BookmarkToggleResult> = {},
): WireJson {
  return { success: true, message: 'Bookmark added', ...overrides };
}

export function commentResultJson(overrides: Overrides<CommentResult> = {}): WireJson {
  return { success: true, ...overrides };
}

// ---------------------------------------------------------------------------------------------
// Records, through the real decoders

export const userRecord = (o: Overrides<UserAccount> = {}) => decodeUserAccount(userJson(o));
/**
 * Overrides are wire values, applied before decoding. The object reaches the decoder without
 * passing through JSON text, so an `undefined` override is a present key holding `undefined` here.
 */
export const comicSummaryRecord = (o: Overrides<ComicSummary> = {}) =>
  decodeComicSummary(comicSummaryJson(o));
export const homeComicRecord = (o: Overrides<HomeComic> = {}) => decodeHomeComic(homeComicJson(o));
export const latestComicRecord = (o: Overrides<LatestComic> = {}) =>
  decodeLatestComic(latestComicJson(o));
