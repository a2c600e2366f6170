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
import * as records from '../backend/records';
import type { RecordCodec } from '../backend/recordShape';

export type WireJson = Record<string, unknown>;
/** Any key of the record with any value (wrong kinds included), plus keys it does not name. */
export type Overrides<T> = { readonly [K in keyof T]?: unknown } & Readonly<
  Record<string, unknown>
>;

/** A value for every member of the record, its optional ones included. */
type Defaults<T> = { readonly [K in keyof T]-?: unknown };

/**
 * The record's JSON: the declared keys in table order with their `defaults`, then `overrides`.
 * The keys come from the declaration, so a fixture cannot drift from it; its values stay readable.
 */
function wire<T>(
  declared: RecordCodec<T>,
  overrides: Overrides<T>,
  defaults: NoInfer<Defaults<T>>,
): WireJson {
  // Widened to plain string keys, because the member names read from the declaration are looked up
  // here by name.
  const values: Readonly<Record<string, unknown>> = defaults;
  const json: WireJson = {};
  for (const [key] of declared.members) json[key] = values[key];
  // Overrides win one whole member at a time: a nested object or list is replaced, not merged. A
  // declared key keeps its place in the order, and an undeclared one goes to the end. An override
  // of undefined is still a key of this object; it disappears only when the JSON is turned into
  // text.
  return Object.assign(json, overrides);
}

/**
 * The one instant behind the date members' defaults, so fixtures made at different moments still
 * compare equal.
 */
const DATE = '2024-05-01T10:00:00.000000Z';

// ---------------------------------------------------------------------------------------------
// Wire JSON

export function userJson(overrides: Overrides<UserAccount> = {}): WireJson {
  // The id is a string here, while the other fixtures have numeric ids.
  return wire(records.userAccount, overrides, {
    id: '17',
    name: 'Rina',
    email: 'rina@example.com',
    image: 'http://localhost/images/rina.png',
    isAdmin: false,
  });
}

export function commentJson(overrides: Overrides<Comment> = {}): WireJson {
  // `children` starts empty, so a thread is built by passing further `commentJson()` results as
  // `children`. The user is made anew on each call, and changing it in one comment leaves the
  // others alone.
  return wire(records.comment, overrides, {
    id: 501,
    content: 'Mantap, lanjut thor!',
    updateContent: null,
    created_at: DATE,
    updated_at: DATE,
    user: userJson(),
    children: [],
  });
}

export function comicSummaryJson(overrides: Overrides<ComicSummary> = {}): WireJson {
  return wire(records.comicSummary, overrides, {
    id: 42,
    title: 'Pedang Langit',
    poster: 'http://localhost/posters/42.jpg',
    type: 'manhwa',
    updated_at: DATE,
  });
}

export function homeComicJson(overrides: Overrides<HomeComic> = {}): WireJson {
  return wire(records.homeComic, overrides, {
    id: 42,
    title: 'Pedang Langit',
    poster: 'http://localhost/posters/42.jpg',
    type: 'manhwa',
  });
}

export function chapterComicJson(overrides: Overrides<ChapterComic> = {}): WireJson {
  // Shares the home comic's fixture, so its keys follow the `homeComic` declaration; a member that
  // only the chapter's comic declares would have to come in through the overrides.
  return homeComicJson(overrides);
}

export function chapterSummaryJson(overrides: Overrides<ChapterSummary> = {}): WireJson {
  // `images` is a single thumbnail address here, unlike the `images` of `chapterDetailJson`, which
  // holds the pages by name.
  return wire(records.chapterSummary, overrides, {
    id: 9001,
    chapter: 12.5,
    created_at: DATE,
    images: 'http://localhost/thumbs/9001.jpg',
  });
}

export function latestComicJson(overrides: Overrides<LatestComic> = {}): WireJson {
  // The chapters stand newest first: 13 (id 9002), then the summary's default 12.5 (id 9001).
  // Tests that count on this order should keep it when they override the list.
  return wire(records.latestComic, overrides, {
    id: 42,
    title: 'Pedang Langit',
    poster: 'http://localhost/posters/42.jpg',
    type: 'manhwa',
    is_adult: false,
    chapters: [chapterSummaryJson({ id: 9002, chapter: 13 }), chapterSummaryJson()],
  });
}

/** Comics with the ids first, first + 1, … (distinct ids, as lists on screen need). */
function homeComics(first: number, type: string): WireJson[] {
  // For example, a `first` of 300 with type "manga" gives the ids 300, 301 and 302, titled "manga
  // 300" to "manga 302".
  return [0, 1, 2].map((i) =>
    homeComicJson({ id: first + i, title: `${type} ${first + i}`, type }),
  );
}

export function homeFeedJson(overrides: Overrides<HomeFeed> = {}): WireJson {
  // Each list has its own hundred for ids (100 to 102, 200 and 201, 300 to 302 and so on), so no
  // comic appears twice in the feed. A list added here needs a range of its own.
  return wire(records.homeFeed, overrides, {
    popular: homeComics(100, 'manhwa'),
    latest: [latestComicJson({ id: 200 }), latestComicJson({ id: 201, title: 'Bulan Merah' })],
    manga: homeComics(300, 'manga'),
    manhwa: homeComics(400, 'manhwa'),
    manhua: homeComics(500, 'manhua'),
    tamat: homeComics(600, 'manga'),
  });
}

export function taxonRefJson(overrides: Overrides<TaxonRef> = {}): WireJson {
  return wire(records.taxonRef, overrides, { id: 7, name: 'Action', slug: 'action' });
}

export function comicDetailJson(overrides: Overrides<ComicDetail> = {}): WireJson {
  // The chapter ids and numbers match those of `latestComicJson`, so both fixtures can describe
  // the same comic 42. The older chapter has null `images`, which puts a chapter without a
  // thumbnail into every default detail.
  return wire(records.comicDetail, overrides, {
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
  });
}

export function pageImageJson(overrides: Overrides<PageImage> = {}): WireJson {
  return wire(records.pageImage, overrides, { src: 'http://localhost/pages/1.jpg', mime: true });
}

/** An "images" object of `count` pages under the names "1", "2", … (ascending = text order). */
export function pagesJson(count: number): WireJson {
  const pages: WireJson = {};
  // Page names count from 1 up to and including `count`, and each page gets its own address: a
  // count of 3 gives the names "1", "2" and "3", and 0 gives an empty object.
  for (let i = 1; i <= count; i++) pages[String(i)] = pageImageJson({ src: pageSrc(i) });
  return pages;
}

/**
 * The address `pagesJson` gives page `n`, for tests to compare with; page 1 has the same address
 * as the default `pageImageJson()`.
 */
export const pageSrc = (n: number): string => `http://localhost/pages/${n}.jpg`;

export function chapterDetailJson(overrides: Overrides<ChapterDetail> = {}): WireJson {
  // `komik_id` and the id inside `komik` are both 42. They are separate values, so a test that
  // changes the comic has to override both to keep them in step.
  return wire(records.chapterDetail, overrides, {
    id: 9001,
    komik_id: 42,
    chapter: 12.5,
    images: pagesJson(3),
    komik: chapterComicJson(),
    comments: [commentJson()],
  });
}

export function chapterLinkJson(overrides: Overrides<ChapterLink> = {}): WireJson {
  return wire(records.chapterLink, overrides, { id: 9002, chapter: 13 });
}

export function chapterViewJson(overrides: Overrides<ChapterView> = {}): WireJson {
  // The links surround the default chapter 12.5 (id 9001): 12 (id 9000) before it and 13 (id 9002)
  // after it. Overriding `chapter` does not move them, and a null link stands for no neighbour on
  // that side.
  return wire(records.chapterView, overrides, {
    chapter: chapterDetailJson(),
    next: chapterLinkJson(),
    prev: chapterLinkJson({ id: 9000, chapter: 12 }),
  });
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
  // The quotes belong to the marker, so the whole JSON string is swapped for an object and not
  // just its content.
  const marker = '"__pages__"';
  // `images` comes after the spread, so `chapterOverrides` cannot displace the marker. A `chapter`
  // given in `overrides` does replace the detail that holds it; then nothing is swapped and
  // `pages` is left out of the text.
  const text = JSON.stringify(
    chapterViewJson({
      chapter: chapterDetailJson({ ...chapterOverrides, images: '__pages__' }),
      ...overrides,
    }),
  );
  // Each member is written out by itself and joined in list order: the names "10", "2", "1" stay
  // in that order, where an object would sort them to "1", "2", "10". A name given twice also
  // stays twice.
  const members = pages.map(([name, page]) => `${JSON.stringify(name)}:${JSON.stringify(page)}`);
  // The replacement is a function because a replacement string gives "$" sequences a special
  // meaning, which would garble a page whose address or name holds one.
  return text.replace(marker, () => `{${members.join(',')}}`);
}

export function typePageJson(overrides: Overrides<TypePage> = {}): WireJson {
  // Both comics have the type of the page itself; override `data` along with `type` to keep them
  // matching. `maxPage` is a fixed number, not worked out from the length of `data`.
  return wire(records.typePage, overrides, {
    data: [comicSummaryJson({ id: 1, type: 'manga' }), comicSummaryJson({ id: 2, type: 'manga' })],
    type: 'manga',
    maxPage: 5,
  });
}

export function comicPageJson(overrides: Overrides<ComicPage> = {}): WireJson {
  return wire(records.comicPage, overrides, {
    data: [comicSummaryJson({ id: 1 }), comicSummaryJson({ id: 2, title: 'Bulan Merah' })],
    maxPage: 5,
  });
}

export function taxonPageJson(overrides: Overrides<TaxonPage> = {}): WireJson {
  return wire(records.taxonPage, overrides, {
    data: [comicSummaryJson({ id: 1 }), comicSummaryJson({ id: 2, title: 'Bulan Merah' })],
    taxname: 'Action',
    maxPage: 3,
  });
}

export function searchPageJson(overrides: Overrides<SearchPage> = {}): WireJson {
  // The defaults describe a search that fits on one page; for more results, override `showMore`
  // and `maxPage` together.
  return wire(records.searchPage, overrides, {
    data: [comicSummaryJson({ id: 1 }), comicSummaryJson({ id: 2, title: 'Bulan Merah' })],
    showMore: false,
    maxPage: 1,
  });
}

export function taxonJson(overrides: Overrides<Taxon> = {}): WireJson {
  // The same id and name as `taxonRefJson()`, but with `updated_at` in place of `slug`.
  return wire(records.taxon, overrides, { id: 7, name: 'Action', updated_at: DATE });
}

export function taxonListJson(overrides: Overrides<TaxonList> = {}): WireJson {
  return wire(records.taxonList, overrides, {
    data: [taxonJson(), taxonJson({ id: 8, name: 'Fantasy' })],
    type: 'genre',
  });
}

export function bookmarkEntryJson(overrides: Overrides<BookmarkEntry> = {}): WireJson {
  // The entry's id (31) differs from its comic's (42), so a test notices when one is used for the
  // other.
  return wire(records.bookmarkEntry, overrides, { id: 31, komik: comicSummaryJson() });
}

export function bookmarkStatusJson(overrides: Overrides<BookmarkStatus> = {}): WireJson {
  return wire(records.bookmarkStatus, overrides, { bookmarks: false });
}

export function bookmarkUpdateJson(overrides: Overrides<BookmarkUpdate> = {}): WireJson {
  // A flat record: its own id is 61, while `komik_id` 42 and `chapter_id` 9002 point to the
  // default comic and its chapter 13.
  return wire(records.bookmarkUpdate, overrides, {
    id: 61,
    komik_id: 42,
    chapter_id: 9002,
    title: 'Pedang Langit',
    poster: 'http://localhost/posters/42.jpg',
    type: 'manhwa',
    slug: 'pedang-langit',
    chapter: 13,
    updated_at: DATE,
  });
}

export function versionInfoJson(overrides: Overrides<VersionInfo> = {}): WireJson {
  return wire(records.versionInfo, overrides, { version: '1.0.0', build: 1 });
}

export function authCheckResponseJson(overrides: Overrides<AuthCheckResponse> = {}): WireJson {
  return wire(records.authCheckResponse, overrides, { message: 'Token sent' });
}

export function authVerifyResponseJson(overrides: Overrides<AuthVerifyResponse> = {}): WireJson {
  return wire(records.authVerifyResponse, overrides, { success: true, user: userJson() });
}

export function bookmarkToggleResultJson(
  overrides: Overrides<BookmarkToggleResult> = {},
): WireJson {
  return wire(records.bookmarkToggleResult, overrides, {
    success: true,
    message: 'Bookmark added',
  });
}

export function commentResultJson(overrides: Overrides<CommentResult> = {}): WireJson {
  return wire(records.commentResult, overrides, { success: true });
}

// ---------------------------------------------------------------------------------------------
// Records, through the real decoders

export const userRecord = (o: Overrides<UserAccount> = {}) =>
  records.decodeUserAccount(userJson(o));
/**
 * Overrides are applied before decoding, so they use the wire's keys and values, not those of the
 * decoded record.
 */
export const comicSummaryRecord = (o: Overrides<ComicSummary> = {}) =>
  records.decodeComicSummary(comicSummaryJson(o));
export const homeComicRecord = (o: Overrides<HomeComic> = {}) =>
  records.decodeHomeComic(homeComicJson(o));
/**
 * The nested chapter summaries are part of the JSON handed to the decoder, so override `chapters`
 * with `chapterSummaryJson()` results and not with decoded records.
 */
export const latestComicRecord = (o: Overrides<LatestComic> = {}) =>
  records.decodeLatestComic(latestComicJson(o));
