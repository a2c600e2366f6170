/*
 * Pages through the comics of one taxon and derives the page title from the request's outcome,
 * since the taxon's name arrives only with the answer.
 */
import { useState } from 'react';
import type { ScreenArgs } from '../navigation/navigation';
import type { TaxonPage } from '../backend/comicRecords';
import { ask } from '../data/query';
import type { RequestState } from '../data/useQuery';
import { PagedComicsPage } from './PagedComicsPage';
import { LIST_PAGER_TEXTS } from './PagerBar';
import { beforeMaxPage, usePagedList } from './usePagedList';

const LOADING_TITLE = 'Memuat Komik . . .';
const FAILED_TITLE = 'Gagal Load Data';

/** The comics of one genre or author, page by page. */
export default function TaxonComicsScreen({ taxonId }: ScreenArgs['taxonComics']) {
  const list = usePagedList(
    (page, adult) => ask('getTaxonComics', taxonId, page, adult),
    1,
    beforeMaxPage,
  );

  // The title follows each outcome and keeps it while the next page loads.
  const [title, setTitle] = useState(LOADING_TITLE);
  // Remembers the last request state the title was computed from. Updating state during render is
  // safe from looping because settled is set to the current request first. A loading state matches
  // neither branch, so "Komik FANTASY" stays up while the next page loads, until that page
  // succeeds or fails.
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
