import { useCallback, useRef, useState, type RefObject } from 'react';
import { AdultContentSwitch } from './adultContent';
import type { AdultParam } from '../backend/api';
import type { Query } from '../data/query';
import { useQuery, type RequestState } from '../data/useQuery';
import { useValueAtCreation } from '../ui/observable';

/** Whether Next may move on from `page`, judged by the newest completed response. */
export type AdvanceRule<T> = (page: number, last: T | undefined) => boolean;

/** Type lists and taxon lists stop at the last page. */
export const beforeMaxPage: AdvanceRule<{ readonly maxPage: number }> = (page, last) =>
  page < (last?.maxPage ?? 0);

/** The popular and latest lists may go one page beyond the reported last page. */
export const throughMaxPage: AdvanceRule<{ readonly maxPage: number }> = (page, last) =>
  page <= (last?.maxPage ?? 0);

/** Search results go on while the server says more exist. */
export const whileShowMore: AdvanceRule<{ readonly showMore: boolean }> = (_page, last) =>
  last?.showMore ?? false;

/** The read of one server page, with the switch as the screen began. */
export type PageQuery<T> = (page: number, adult: AdultParam) => Query<T>;

export interface PagedList<T> {
  readonly page: number;
  /** The request of the page shown. */
  readonly request: RequestState<T>;
  /** The newest response that arrived; a failure keeps the one before. */
  readonly last: T | undefined;
  readonly prev: () => void;
  readonly next: () => void;
  /** Give this to the screen's IonContent so a page change starts at the top. */
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
}

/**
 * One server page at a time, with the switch read once when the screen begins: a page change
 * replaces the request.
 */
export function usePagedList<T>(
  pageQuery: PageQuery<T>,
  startPage: number,
  mayAdvance: AdvanceRule<T>,
): PagedList<T> {
  const adult = useValueAtCreation(AdultContentSwitch) ? 1 : undefined;
  const [page, setPage] = useState(startPage);
  const { request } = useQuery(pageQuery(page, adult));
  const [kept, setKept] = useState<T>();
  // A failed or pending page keeps the response before it.
  const last = request.status === 'done' ? request.data : kept;
  if (last !== kept) setKept(last);
  const contentRef = useRef<HTMLIonContentElement>(null);

  const goTo = useCallback((target: number) => {
    setPage(target);
    void contentRef.current?.scrollToTop(0);
  }, []);

  const prev = useCallback(() => {
    if (page >= 2) goTo(page - 1);
  }, [goTo, page]);

  const next = useCallback(() => {
    if (mayAdvance(page, last)) goTo(page + 1);
  }, [goTo, last, mayAdvance, page]);

  return { page, request, last, prev, next, contentRef };
}
