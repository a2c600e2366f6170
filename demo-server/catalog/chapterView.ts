import type { ChapterRow, ComicRow } from './catalogStore';
import type { ImageUrls } from './imageUrls';
import { pageKeys } from './pageImages';
import { chapterLink, homeComic } from './records';

interface ChapterViewParts {
  readonly chapter: ChapterRow;
  readonly comic: ComicRow;
  readonly next: ChapterRow | undefined;
  readonly prev: ChapterRow | undefined;
  readonly comments: unknown;
}

/**
 * The chapter body as JSON text. It is written by hand because the member order of "images" is
 * the reading order, and a JS object would move integer-like keys ("3", "10") to the front.
 */
export function chapterViewJson(parts: ChapterViewParts, urls: ImageUrls): string {
  const { chapter, comic } = parts;
  const head = JSON.stringify({ id: chapter.id, komik_id: comic.id, chapter: chapter.number });
  const tail = JSON.stringify({ komik: homeComic(comic, urls), comments: parts.comments });
  const links = JSON.stringify({ next: chapterLink(parts.next), prev: chapterLink(parts.prev) });
  return (
    `{"chapter":${head.slice(0, -1)},"images":${imagesJson(chapter, urls)},${tail.slice(1)},` +
    `${links.slice(1)}`
  );
}

function imagesJson(chapter: ChapterRow, urls: ImageUrls): string {
  if (chapter.page_count === 0) return 'null';
  const members = pageKeys(chapter.id, chapter.page_count).map(
    (key, index) =>
      `${JSON.stringify(key)}:${JSON.stringify({ src: urls.page(chapter.id, index + 1), mime: true })}`,
  );
  return `{${members.join(',')}}`;
}
