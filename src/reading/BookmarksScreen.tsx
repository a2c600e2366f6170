import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackButton } from '../ui/BackButton';
import { MainNavigationBar } from '../app/MainNavigationBar';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { useAlive } from '../ui/useAlive';
import { useRequest, type RequestState } from '../ui/useRequest';
import { ApiService } from '../backend/api';
import type { BookmarkEntry } from '../backend/comicRecords';
import { currentSession, loadSession } from '../account/session';
import { SignInGate } from '../account/signInGates';
import { PosterGrid } from '../ui/PosterGrid';

const BOOKMARKS_INDEX = 3;

/**
 * The Bookmarks tab: the reader's bookmarked comics, loaded once per page. Bookmarks changed on a
 * detail page show the next time the tab is chosen, which creates a new page.
 */
export default function BookmarksScreen() {
  const [api] = useState(() => new ApiService());
  const alive = useAlive();
  const [hasUser, setHasUser] = useState(false);
  const [bookmarks, start] = useRequest<readonly BookmarkEntry[]>();

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const stored = await loadSession().catch(() => false);
      const user = stored ? currentSession().user : undefined;
      if (!alive()) return;
      setHasUser(user !== undefined);
      if (user) void start(api.getBookmarks(user.id));
    })();
  }, [alive, api, start]);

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
          {hasUser ? (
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
  return <PosterGrid items={comics} variant="bookmarks" />;
}
