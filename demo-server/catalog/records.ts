/*
 * Turns database rows into the plain objects that answers carry as JSON. Larger records are built
 * from smaller ones: homeComic is spread into both comicSummary and latestComic, and latestComic
 * adds one chapterSummary per chapter. Nothing here queries the database or keeps state; image
 * addresses come from the ImageUrls passed in.
 */
import type { ChapterRow, ComicRow, TaxonListRow, TaxonRow } from './catalogStore';
import { TYPE_DISPLAY_WORDS, isComicType } from './comicTypes';
import type { ImageUrls } from './imageUrls';

// JSON bodies in the app's key order. Integers stay integers; chapter numbers stay numbers.

export function isoTime(epochMs: number): string {
  // Epoch 0 gives 1970-01-01T00:00:00.000Z; NaN or a time beyond the Date range throws a
  // RangeError.
  return new Date(epochMs).toISOString();
}

export function displayType(type: string): string {
  // A type without a display word goes out as stored instead of failing.
  return isComicType(type) ? TYPE_DISPLAY_WORDS[type] : type;
}

export function homeComic(row: ComicRow, urls: ImageUrls) {
  return { id: row.id, title: row.title, poster: urls.cover(row.id), type: displayType(row.type) };
}

export function comicSummary(row: ComicRow, urls: ImageUrls) {
  return { ...homeComic(row, urls), updated_at: isoTime(row.updated_at) };
}

export function chapterSummary(row: ChapterRow, urls: ImageUrls) {
  return {
    id: row.id,
    chapter: row.number,
    created_at: isoTime(row.created_at),
    images: row.has_thumbnail === 1 ? urls.thumbnail(row.id) : null,
  };
}

export function latestComic(row: ComicRow, chapters: readonly ChapterRow[], urls: ImageUrls) {
  return {
    ...homeComic(row, urls),
    is_adult: row.is_adult === 1,
    chapters: chapters.map((chapter) => chapterSummary(chapter, urls)),
  };
}

export function taxonRef(row: TaxonRow) {
  return { id: row.id, name: row.name, slug: row.slug };
}

export function taxon(row: TaxonListRow) {
  return { id: row.id, name: row.name, updated_at: isoTime(row.updated_at) };
}

export function chapterLink(row: ChapterRow | undefined) {
  return row === undefined ? null : { id: row.id, chapter: row.number };
}
