// Decoding of the three biggest bodies, from text, against JSON.parse of the same text alone.
// Goals: ratio ≤ 1.5 for the comic detail and the home feed, ≤ 3 for the chapter (its pages
// keep their text order, which costs a pass over the text).
import { parseJson } from '../src/backend/decode';
import { decodeComicDetail, decodeChapterViewBody, decodeHomeFeed } from '../src/backend/records';
import {
  chapterSummaryJson,
  chapterViewBody,
  comicDetailJson,
  commentJson,
  homeComicJson,
  homeFeedJson,
  latestComicJson,
  pageImageJson,
  taxonRefJson,
  userJson,
} from '../src/testing/factories';
import { compareWithJsonParse } from './measure';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

function comicDetailText(): string {
  const comments = range(200).map((i) =>
    commentJson({
      id: i,
      content: `Komentar nomor ${i}, ceritanya makin seru!`,
      updateContent: i % 5 === 0 ? `Komentar ${i} yang diubah` : null,
      user: userJson({ id: String(1000 + i), name: `Pembaca ${i}` }),
      children:
        i % 4 === 0 ? [commentJson({ id: 10_000 + i, children: null, user: userJson() })] : [],
    }),
  );
  return JSON.stringify(
    comicDetailJson({
      chapters: range(3000).map((i) =>
        chapterSummaryJson({
          id: 50_000 + i,
          chapter: 3001 - i,
          images: i % 3 === 0 ? null : `http://localhost/thumbs/${i}.jpg`,
        }),
      ),
      genres: range(5).map((i) => taxonRefJson({ id: i, name: `Genre ${i}`, slug: `genre-${i}` })),
      comments,
    }),
  );
}

function chapterViewText(): string {
  // Member names in an order a plain object would sort differently.
  const pages = range(300).map(
    (i) => [String(i), pageImageJson({ src: `http://localhost/pages/ch9001/${i}.jpg` })] as const,
  );
  return chapterViewBody(
    pages,
    {},
    { comments: range(20).map((i) => commentJson({ id: i, content: `Komentar ${i}` })) },
  );
}

function homeFeedText(): string {
  const comics = (type: string) =>
    range(100).map((i) => homeComicJson({ id: i, title: `${type} ${i}`, type }));
  return JSON.stringify(
    homeFeedJson({
      popular: comics('manhwa'),
      latest: range(100).map((i) =>
        latestComicJson({
          id: i,
          chapters: range(3).map((c) => chapterSummaryJson({ id: i * 10 + c, chapter: c })),
        }),
      ),
      manga: comics('manga'),
      manhwa: comics('manhwa'),
      manhua: comics('manhua'),
      tamat: comics('manga'),
    }),
  );
}

/** The lines, measured in this process. */
export function measure(): string[] {
  return [
    compareWithJsonParse('decode-comic-detail', comicDetailText(), (text) =>
      decodeComicDetail(parseJson(text)),
    ),
    compareWithJsonParse('decode-chapter-view', chapterViewText(), decodeChapterViewBody),
    compareWithJsonParse('decode-home-feed', homeFeedText(), (text) =>
      decodeHomeFeed(parseJson(text)),
    ),
  ];
}

/**
 * Measured in a process of its own: the bench's process holds the builds and browsers of the
 * lines before, and a large heap makes every allocation's share of the collector's work differ
 * from run to run.
 */
export async function run(): Promise<string[]> {
  const script = fileURLToPath(new URL('./decodeMain.ts', import.meta.url));
  const { stdout } = await execFileAsync(process.execPath, ['--import', 'tsx', script], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
  });
  return stdout.split('\n').filter((line) => line.startsWith('bench '));
}
