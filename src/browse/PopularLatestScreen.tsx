/*
 * Shows one paged comic list in two guises: the kind picks the endpoint, title and variant
 * together, while paging and page state come from usePagedList.
 */
import type { ScreenArgs } from '../navigation/navigation';
import { ask } from '../data/query';
import { PagedComicsPage } from './PagedComicsPage';
import { LIST_PAGER_TEXTS } from './PagerBar';
import { throughMaxPage, usePagedList } from './usePagedList';

/** The latest updated comics (kind "latest") or the popular ones (any other kind). */
export default function PopularLatestScreen({ kind, startPage }: ScreenArgs['popularLatest']) {
  // Not a two-way check: a kind other than "latest" asks getPopular and gets the title "Trending
  // Minggu Ini".
  const latest = kind === 'latest';
  const list = usePagedList(
    (page, adult) => (latest ? ask('getLatest', page, adult) : ask('getPopular', page, adult)),
    startPage,
    throughMaxPage,
  );
  return (
    <PagedComicsPage
      title={latest ? 'Latest Update' : 'Trending Minggu Ini'}
      list={list}
      variant={latest ? 'latest' : 'popular'}
      errorText="Data sedang tidak tersedia"
      pagerTexts={LIST_PAGER_TEXTS}
    />
  );
}
