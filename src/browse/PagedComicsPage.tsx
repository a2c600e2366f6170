import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../navigation/BackButton';
import type { ComicSummary } from '../backend/comicRecords';
import { SignInGate } from '../account/signInGates';
import { ComicPageView } from './ComicPageView';
import { PagerBar, type PagerTexts } from './PagerBar';
import type { PosterGridVariant } from '../ui/PosterGrid';
import type { PagedList } from './usePagedList';
import './pagedLists.css';

/**
 * The page of the type, popular, latest and taxon lists. While nobody is signed in the login
 * screen stands in its place; the list keeps its state underneath and shows again after a login.
 */
export function PagedComicsPage({
  title,
  regularTitle = false,
  list,
  variant,
  errorText,
  pagerTexts,
}: {
  title: string;
  regularTitle?: boolean;
  list: PagedList<{ readonly data: readonly ComicSummary[] }>;
  variant: PosterGridVariant;
  errorText: string;
  pagerTexts: PagerTexts;
}) {
  return (
    <SignInGate>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <BackButton label="Kembali" />
            <IonTitle className={regularTitle ? 'list-title list-title-regular' : 'list-title'}>
              {title}
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent ref={list.contentRef}>
          <ComicPageView request={list.request} variant={variant} errorText={errorText} />
        </IonContent>
        <PagerBar texts={pagerTexts} onPrev={list.prev} onNext={list.next} />
      </IonPage>
    </SignInGate>
  );
}
