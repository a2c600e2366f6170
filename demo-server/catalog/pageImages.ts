import { createRandom, unitHash } from '../random';

export const PAGE_WIDTH = 720;

/**
 * Member names of a chapter's "images" object, in reading order. They are shuffled on purpose
 * and partly integer-like, so a client that sorts keys (or lets a JS object do it) shows the
 * pages out of order.
 */
export function pageKeys(chapterId: number, pageCount: number): string[] {
  const numbers = Array.from({ length: pageCount }, (_, index) => index + 1);
  return createRandom(chapterId)
    .shuffle(numbers)
    .map((n) => (unitHash(`${chapterId}:${n}`) < 0.35 ? `p-${n}` : String(n)));
}

/** Pages of a chapter differ in height, like real scans. */
export function pageHeight(chapterId: number, pageNumber: number): number {
  return 900 + Math.floor(unitHash(`height:${chapterId}:${pageNumber}`) * 700);
}
