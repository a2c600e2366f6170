import { useCallback } from 'react';
import type { ScreenArgs } from '../navigation/navigation';
import type { TypePage } from '../backend/comicRecords';
import { PagedComicsPage } from './PagedComicsPage';
import { TYPE_LIST_PAGER_TEXTS } from './PagerBar';
import { beforeMaxPage, usePagedList, type PageAsk } from './usePagedList';

/** The comics of one type ("manga", "manhwa" or "manhua"), one server page at a time. */
export default function TypeListScreen({ type }: ScreenArgs['typeList']) {
  const load = useCallback(
    ({ api, page, adult }: PageAsk): Promise<TypePage> => api.getTypePage(type, page, adult),
    [type],
  );
  const list = usePagedList(load, 1, beforeMaxPage);
  return (
    <PagedComicsPage
      title={`Komik ${type}`}
      list={list}
      variant="type"
      errorText="Data tidak tersedia untuk saat ini"
      pagerTexts={TYPE_LIST_PAGER_TEXTS}
    />
  );
}
