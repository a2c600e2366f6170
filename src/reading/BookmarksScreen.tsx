import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo } from 'react';
import { BackButton } from '../navigation/BackButton';
import { MainNavigationBar } from '../navigation/MainNavigationBar';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { ask } from '../data/query';
import { useQuery, type RequestState } from '../data/useQuery';
import type { BookmarkEntry } from '../backend/comicRecords';
import { useStoredUser } from '../account/session';
import { SignInGate } from '../account/signInGates';
import { openComic } from '../navigation/navigation';
import { PosterGrid } from '../ui/PosterGrid';

const BOOKMARKS_INDEX = 3;

/**
 * The Bookmarks tab: the reader's bookmarked comics, loaded once per page. Bookmarks changed on a
 * detail page show the next time the tab is chosen, which creates a new page.
 */
export default function BookmarksScreen() {
  const stored = useStoredUser();
  // Until the store has been read, and without a stored user, nothing is asked for.
  const user = stored.status === 'done' ? stored.data : undefined;
  const { request } = useQuery(user && ask('getBookmarks', user.id));

  return (
    <SignInGate>
      <IonPage className="bookmarks-screen">
        <IonHeader>
          <IonToolbar>
            <BackButton onlyWithPageBelow />
            <IonTitle>Bookmarks</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {user ? (
            <BookmarksBody request={request} />
          ) : (
            <CenteredText>Silahkan login terlebih dahulu</CenteredText>
          )}
        </IonContent>
        <MainNavigationBar visible currentIndex={BOOKMARKS_INDEX} />
      </IonPage>
    </SignInGate>
  );
}

function BookmarksBody({ request }: { request: RequestState<readonly BookmarkEntry[]> }) {
  const entries = request.status === 'done' ? request.data : undefined;
  const comics = useMemo(() => entries?.map((entry) => entry.komik), [entries]);
  if (request.status === 'failed')
    return <CenteredText>Data tidak tersedia untuk saat ini</CenteredText>;
  if (!comics) return <LoadingBox />;
  return <PosterGrid items={comics} variant="bookmarks" onOpen={openComic} />;
}
