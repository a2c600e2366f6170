import type { ScreenArgs } from '../navigation/navigation';
import { ask } from '../data/query';
import { PagedComicsPage } from './PagedComicsPage';
import { TYPE_LIST_PAGER_TEXTS } from './PagerBar';
import { beforeMaxPage, usePagedList } from './usePagedList';

/** The comics of one type ("manga", "manhwa" or "manhua"), one server page at a time. */
export default function TypeListScreen({ type }: ScreenArgs['typeList']) {
  const list = usePagedList(
    (page, adult) => ask('getTypePage', type, page, adult),
    1,
    beforeMaxPage,
  );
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
