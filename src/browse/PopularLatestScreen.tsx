import { useCallback } from 'react';
import type { ScreenArgs } from '../app/navigation';
import { useValueAtCreation } from '../ui/observable';
import { useApi } from '../ui/useRequest';
import { AdultContentSwitch } from '../backend/adultContent';
import type { ComicPage } from '../backend/comicRecords';
import { PagedComicsPage } from './PagedComicsPage';
import { LIST_PAGER_TEXTS } from './PagerBar';
import { throughMaxPage, usePagedList } from './usePagedList';

/** The latest updated comics (kind "latest") or the popular ones (any other kind). */
export default function PopularLatestScreen({ kind, startPage }: ScreenArgs['popularLatest']) {
  const api = useApi();
  const adult = useValueAtCreation(AdultContentSwitch) ? 1 : undefined;
  const latest = kind === 'latest';
  const load = useCallback(
    (page: number): Promise<ComicPage> =>
      latest ? api.getLatest(page, adult) : api.getPopular(page, adult),
    [adult, api, latest],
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
