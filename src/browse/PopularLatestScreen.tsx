import { useCallback } from 'react';
import type { ScreenArgs } from '../navigation/navigation';
import type { ComicPage } from '../backend/comicRecords';
import { PagedComicsPage } from './PagedComicsPage';
import { LIST_PAGER_TEXTS } from './PagerBar';
import { throughMaxPage, usePagedList, type PageAsk } from './usePagedList';

/** The latest updated comics (kind "latest") or the popular ones (any other kind). */
export default function PopularLatestScreen({ kind, startPage }: ScreenArgs['popularLatest']) {
  const latest = kind === 'latest';
  const load = useCallback(
    ({ api, page, adult }: PageAsk): Promise<ComicPage> =>
      latest ? api.getLatest(page, adult) : api.getPopular(page, adult),
    [latest],
  );
  const list = usePagedList(load, startPage, throughMaxPage);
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
