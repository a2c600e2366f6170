import { useCallback, useState } from 'react';
import type { ScreenArgs } from '../app/navigation';
import { AdultContentSwitch } from '../backend/adultContent';
import type { TaxonPage } from '../backend/comicRecords';
import { useValueAtCreation } from '../ui/observable';
import { useApi, type RequestState } from '../ui/useRequest';
import { PagedComicsPage } from './PagedComicsPage';
import { LIST_PAGER_TEXTS } from './PagerBar';
import { beforeMaxPage, usePagedList } from './usePagedList';

const LOADING_TITLE = 'Memuat Komik . . .';
const FAILED_TITLE = 'Gagal Load Data';

/** The comics of one genre or author, page by page. */
export default function TaxonComicsScreen({ taxonId }: ScreenArgs['taxonComics']) {
  const api = useApi();
  const adult = useValueAtCreation(AdultContentSwitch) ? 1 : undefined;
  const load = useCallback(
    (page: number): Promise<TaxonPage> => api.getTaxonComics(taxonId, page, adult),
    [adult, api, taxonId],
  );
  const list = usePagedList(load, 1, beforeMaxPage);

  // The title follows each outcome and keeps it while the next page loads.
  const [title, setTitle] = useState(LOADING_TITLE);
  const [settled, setSettled] = useState<RequestState<TaxonPage>>(list.request);
  if (settled !== list.request) {
    setSettled(list.request);
    if (list.request.status === 'done') {
      setTitle(`Komik ${list.request.data.taxname.toUpperCase()}`);
    } else if (list.request.status === 'failed') {
      setTitle(FAILED_TITLE);
    }
  }

  return (
    <PagedComicsPage
      title={title}
      regularTitle
      list={list}
      variant="taxonomy"
      errorText="Data sedang tidak tersedia"
      pagerTexts={LIST_PAGER_TEXTS}
    />
  );
}
