import { IonContent, IonPage } from '@ionic/react';
import type { ScreenArgs } from '../navigation/navigation';
import { useValueAtCreation } from '../ui/observable';
import { AdultContentSwitch } from './adultContent';
import type { AdultParam } from '../backend/api';
import { ask } from '../data/query';
import { ComicPageView } from './ComicPageView';
import { PagerBar, SEARCH_PAGER_TEXTS } from './PagerBar';
import { usePagedList, whileShowMore } from './usePagedList';

/** All hits of a query, page by page; the search overlay shows it under its own top bar. */
export function SearchResultsBody({ query, adult }: { query: string; adult: AdultParam }) {
  // The body takes the switch as the overlay began. An empty keyword fails without a request:
  // its path segment would be empty.
  const list = usePagedList((page) => ask('searchComics', query, page, adult), 1, whileShowMore);
  return (
    <>
      <IonContent ref={list.contentRef}>
        <ComicPageView
          request={list.request}
          variant="search"
          errorText="Data sedang tidak tersedia"
          emptyIsError
        />
      </IonContent>
      <PagerBar texts={SEARCH_PAGER_TEXTS} onPrev={list.prev} onNext={list.next} />
    </>
  );
}

/** Pushed by "Lihat semua": no top bar of its own; the system back action leaves it. */
export default function SearchResultsScreen({ query }: ScreenArgs['searchResults']) {
  const adult = useValueAtCreation(AdultContentSwitch) ? 1 : undefined;
  return (
    <IonPage>
      <SearchResultsBody query={query} adult={adult} />
    </IonPage>
  );
}
