import { useCallback } from 'react';
import type { ScreenArgs } from '../app/navigation';
import { useValueAtCreation } from '../ui/observable';
import { useApi } from '../ui/useRequest';
import { AdultContentSwitch } from '../backend/adultContent';
import type { TypePage } from '../backend/comicRecords';
import { PagedComicsPage } from './PagedComicsPage';
import { TYPE_LIST_PAGER_TEXTS } from './PagerBar';
import { beforeMaxPage, usePagedList } from './usePagedList';

/** The comics of one type ("manga", "manhwa" or "manhua"), one server page at a time. */
export default function TypeListScreen({ type }: ScreenArgs['typeList']) {
  const api = useApi();
  const adult = useValueAtCreation(AdultContentSwitch) ? 1 : undefined;
  const load = useCallback(
    (page: number): Promise<TypePage> => api.getTypePage(type, page, adult),
    [adult, api, type],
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
