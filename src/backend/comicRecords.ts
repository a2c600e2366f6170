// The records of comics, chapters and the lists that carry them.
import { memberNamesInText, parseJson } from './decode';
import { comment } from './commentRecords';
import {
  bool,
  declareRecord,
  int,
  listOf,
  nested,
  optional,
  pagesOf,
  real,
  text,
  type CodecRecord,
  type PageOrder,
} from './recordShape';

// ---------------------------------------------------------------------------------------------
// Comics in lists

export const comicSummary = declareRecord({
  id: int,
  title: text,
  poster: text,
  type: text,
  updated_at: text,
});
export type ComicSummary = CodecRecord<typeof comicSummary>;
export const { decode: decodeComicSummary, encode: encodeComicSummary } = comicSummary;

export const homeComic = declareRecord({ id: int, title: text, poster: text, type: text });
export type HomeComic = CodecRecord<typeof homeComic>;
export const { decode: decodeHomeComic, encode: encodeHomeComic } = homeComic;

/** The comic a chapter belongs to: the same four keys as a home comic. */
export const chapterComic = homeComic;
export type ChapterComic = HomeComic;
export const { decode: decodeChapterComic, encode: encodeChapterComic } = chapterComic;

export const chapterSummary = declareRecord({
  id: int,
  /** May have a fraction: 12.5. */
  chapter: real,
  created_at: text,
  /** Thumbnail URL; when absent the screens use the comic's poster. */
  images: optional(text),
});
export type ChapterSummary = CodecRecord<typeof chapterSummary>;
export const { decode: decodeChapterSummary, encode: encodeChapterSummary } = chapterSummary;

export const latestComic = declareRecord({
  id: int,
  title: text,
  poster: text,
  type: text,
  is_adult: bool,
  chapters: listOf(chapterSummary),
});
export type LatestComic = CodecRecord<typeof latestComic>;
export const { decode: decodeLatestComic, encode: encodeLatestComic } = latestComic;

export const homeFeed = declareRecord({
  popular: listOf(homeComic),
  latest: listOf(latestComic),
  manga: listOf(homeComic),
  manhwa: listOf(homeComic),
  manhua: listOf(homeComic),
  /** Finished comics. */
  tamat: listOf(homeComic),
});
export type HomeFeed = CodecRecord<typeof homeFeed>;
export const { decode: decodeHomeFeed, encode: encodeHomeFeed } = homeFeed;

// ---------------------------------------------------------------------------------------------
// Comic detail

export const taxonRef = declareRecord({ id: int, name: text, slug: text });
export type TaxonRef = CodecRecord<typeof taxonRef>;
export const { decode: decodeTaxonRef, encode: encodeTaxonRef } = taxonRef;

export const comicDetail = declareRecord({
  id: int,
  title: text,
  synopsis: text,
  alter: text,
  poster: text,
  type: text,
  status: text,
  /** Number of readers. */
  counter: int,
  is_adult: bool,
  chapters: listOf(chapterSummary),
  genres: optional(listOf(taxonRef)),
  authors: optional(listOf(taxonRef)),
  artists: optional(listOf(taxonRef)),
  comments: listOf(comment),
});
export type ComicDetail = CodecRecord<typeof comicDetail>;
export const { decode: decodeComicDetail, encode: encodeComicDetail } = comicDetail;

// ---------------------------------------------------------------------------------------------
// Chapter

export const pageImage = declareRecord({
  src: text,
  /** Sent with every page; the reader shows a page by its `src` alone. */
  mime: bool,
});
export type PageImage = CodecRecord<typeof pageImage>;
export const { decode: decodePageImage, encode: encodePageImage } = pageImage;

export const chapterDetail = declareRecord({
  id: int,
  komik_id: int,
  chapter: real,
  /**
   * The pages in reading order: the order their members stand in the JSON text. The member
   * names are the server's and mean nothing to the reader, so only the order is kept.
   */
  images: optional(pagesOf(pageImage)),
  komik: nested(chapterComic),
  comments: listOf(comment),
});
export type ChapterDetail = CodecRecord<typeof chapterDetail>;
export const { encode: encodeChapterDetail } = chapterDetail;

/**
 * Decodes a chapter. `pageOrder` is the member order of "images" in the body text; without it
 * the object's own order is used, which puts integer-like names first and ascending.
 */
export const decodeChapterDetail: (json: unknown, pageOrder?: PageOrder) => ChapterDetail =
  chapterDetail.decodeInOrder;

export const chapterLink = declareRecord({ id: int, chapter: real });
export type ChapterLink = CodecRecord<typeof chapterLink>;
export const { decode: decodeChapterLink, encode: encodeChapterLink } = chapterLink;

export const chapterView = declareRecord({
  chapter: nested(chapterDetail),
  /** Absent at the newest chapter. */
  next: optional(nested(chapterLink)),
  /** Absent at the first chapter. */
  prev: optional(nested(chapterLink)),
});
export type ChapterView = CodecRecord<typeof chapterView>;
export const { encode: encodeChapterView } = chapterView;

/** See `decodeChapterDetail` on the page order; `decodeChapterViewBody` keeps the text's. */
export const decodeChapterView: (json: unknown, pageOrder?: PageOrder) => ChapterView =
  chapterView.decodeInOrder;

/** A chapter body as the client receives it: pages stay in the order of the text. */
export function decodeChapterViewBody(body: string): ChapterView {
  const json = parseJson(body);
  // The server's member order is the reading order; the parsed object sorts integer-like names.
  return decodeChapterView(json, memberNamesInText(body, CHAPTER_PAGES));
}

const CHAPTER_PAGES = ['chapter', 'images'] as const;

// ---------------------------------------------------------------------------------------------
// Paged lists

export const typePage = declareRecord({
  data: listOf(comicSummary),
  type: text,
  /** Pages are numbered from 1. */
  maxPage: int,
});
export type TypePage = CodecRecord<typeof typePage>;
export const { decode: decodeTypePage, encode: encodeTypePage } = typePage;

export const comicPage = declareRecord({ data: listOf(comicSummary), maxPage: int });
export type ComicPage = CodecRecord<typeof comicPage>;
export const { decode: decodeComicPage, encode: encodeComicPage } = comicPage;

export const taxonPage = declareRecord({
  data: listOf(comicSummary),
  /** Display name of the genre or author. */
  taxname: text,
  maxPage: int,
});
export type TaxonPage = CodecRecord<typeof taxonPage>;
export const { decode: decodeTaxonPage, encode: encodeTaxonPage } = taxonPage;

export const searchPage = declareRecord({
  data: listOf(comicSummary),
  /** More matches exist than this body carries. */
  showMore: bool,
  maxPage: optional(int),
});
export type SearchPage = CodecRecord<typeof searchPage>;
export const { decode: decodeSearchPage, encode: encodeSearchPage } = searchPage;

// ---------------------------------------------------------------------------------------------
// Taxonomies

export const taxon = declareRecord({ id: int, name: text, updated_at: text });
export type Taxon = CodecRecord<typeof taxon>;
export const { decode: decodeTaxon, encode: encodeTaxon } = taxon;

export const taxonList = declareRecord({
  data: listOf(taxon),
  /** The taxonomy word that was asked for. */
  type: text,
});
export type TaxonList = CodecRecord<typeof taxonList>;
export const { decode: decodeTaxonList, encode: encodeTaxonList } = taxonList;

// ---------------------------------------------------------------------------------------------
// Bookmarks and version

export const bookmarkEntry = declareRecord({ id: int, komik: nested(comicSummary) });
export type BookmarkEntry = CodecRecord<typeof bookmarkEntry>;
export const { decode: decodeBookmarkEntry, encode: encodeBookmarkEntry } = bookmarkEntry;

export const bookmarkStatus = declareRecord({ bookmarks: bool });
export type BookmarkStatus = CodecRecord<typeof bookmarkStatus>;
export const { decode: decodeBookmarkStatus, encode: encodeBookmarkStatus } = bookmarkStatus;

export const bookmarkUpdate = declareRecord({
  id: int,
  komik_id: int,
  /** The chapter the reader opens. */
  chapter_id: int,
  title: text,
  poster: text,
  type: text,
  slug: text,
  chapter: real,
  updated_at: text,
});
export type BookmarkUpdate = CodecRecord<typeof bookmarkUpdate>;
export const { decode: decodeBookmarkUpdate, encode: encodeBookmarkUpdate } = bookmarkUpdate;

export const versionInfo = declareRecord({
  version: text,
  /** Compared with the running build number. */
  build: int,
});
export type VersionInfo = CodecRecord<typeof versionInfo>;
export const { decode: decodeVersionInfo, encode: encodeVersionInfo } = versionInfo;
