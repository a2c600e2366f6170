import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { BackButton } from '../navigation/BackButton';
import { MainNavigationBar } from '../navigation/MainNavigationBar';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { useApi, useLoad, useRequest, type RequestState } from '../ui/useRequest';
import type { UserAccount } from '../backend/accountRecords';
import type { BookmarkEntry } from '../backend/comicRecords';
import { currentSession, loadSession } from '../account/session';
import { SignInGate } from '../account/signInGates';
import { openComic } from '../navigation/navigation';
import { PosterGrid } from '../ui/PosterGrid';

const BOOKMARKS_INDEX = 3;

// A store that cannot be read counts as signed out.
const readUser = (): Promise<UserAccount | undefined> =>
  loadSession()
    .catch(() => false)
    .then((stored) => (stored ? currentSession().user : undefined));

/**
 * The Bookmarks tab: the reader's bookmarked comics, loaded once per page. Bookmarks changed on a
 * detail page show the next time the tab is chosen, which creates a new page.
 */
export default function BookmarksScreen() {
  const api = useApi();
  const session = useLoad(readUser);
  const user = session.request.status === 'done' ? session.request.data : undefined;
  const [bookmarks, start] = useRequest<readonly BookmarkEntry[]>();
  useEffect(() => {
    if (user) void start(api.getBookmarks(user.id));
  }, [api, start, user]);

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
            <BookmarksBody request={bookmarks} />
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
