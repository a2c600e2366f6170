import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AdultContentSwitch } from './adultContent';
import type { AdultParam, ApiService } from '../backend/api';
import { useValueAtCreation } from '../ui/observable';
import { useApi, useRequest, type RequestState } from '../ui/useRequest';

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

/** What a page load is given: the screen's client, the page, and the switch as the screen began. */
export interface PageAsk {
  readonly api: ApiService;
  readonly page: number;
  readonly adult: AdultParam;
}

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
 * One server page at a time, asked of the screen's own client with the switch read once: a page change replaces the
 * request. `load` must keep its identity while its inputs stay the same (useCallback), since a
 * new `load` loads the page again.
 */
export function usePagedList<T>(
  load: (ask: PageAsk) => Promise<T>,
  startPage: number,
  mayAdvance: AdvanceRule<T>,
): PagedList<T> {
  const api = useApi();
  const adult = useValueAtCreation(AdultContentSwitch) ? 1 : undefined;
  const [page, setPage] = useState(startPage);
  const [request, start] = useRequest<T>();
  const [kept, setKept] = useState<T>();
  // A failed or pending page keeps the response before it.
  const last = request.status === 'done' ? request.data : kept;
  if (last !== kept) setKept(last);
  const contentRef = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    void start(load({ api, page, adult }));
  }, [adult, api, load, page, start]);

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
