export const PAGE_SIZE = 24;
/** The live search answers this many suggestions; the app offers "see all" at 20. */
export const SUGGESTION_COUNT = 20;

export interface PageWindow {
  readonly limit: number;
  readonly offset: number;
}

export function pageWindow(page: number): PageWindow {
  return { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
}

/** Pages are numbered from 1; an empty list still has its one empty page. */
export function maxPageOf(total: number): number {
  return Math.max(1, Math.ceil(total / PAGE_SIZE));
}
