import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackButton } from '../navigation/BackButton';
import PullRefresher from '../ui/PullRefresher';
import { Icons } from '../ui/icons';
import { ionicElement } from '../ui/ionicElement';
import { pushScreen, type ScreenArgs } from '../navigation/navigation';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { usePullRefresh } from '../ui/usePullRefresh';
import { ask } from '../data/query';
import { useQuery, type RequestState } from '../data/useQuery';
import type { ChapterView } from '../backend/comicRecords';
import { logout, useSession, useStoredUser } from '../account/session';
import { SignInGate } from '../account/signInGates';
import { useCommentsSheet } from './CommentsSheet';
import { EMPTY_CHAPTER } from './emptyChapter';
import { PageStrip } from './PageStrip';
import { ReaderBottomBar } from './ReaderBottomBar';
import { ReaderTitle } from './ReaderTitle';
import { recordRead } from './readingHistory';
import { useReaderBar } from './useReaderBar';
import {
  useStripGestures,
  type StripGestureHandlers,
  type SwipeDirection,
} from './useStripGestures';
import { useStripZoom, type StripZoom } from './useStripZoom';
import './chapterReader.css';

const IonFab = ionicElement<{ vertical: string; horizontal: string }>('ion-fab', defineFab);

/** The pull-down indicator stays this long before the chapter is asked for again. */
export const PULL_RELOAD_DELAY_MS = 1000;

const PENDING: RequestState<ChapterView> = { status: 'pending' };
const SIGNED_OUT: RequestState<ChapterView> = { status: 'done', data: EMPTY_CHAPTER };

/** One chapter as a vertical strip of pages, moving to the neighbours without leaving. */
export default function ChapterReaderScreen({ chapterId }: ScreenArgs['chapterReader']) {
  const session = useSession();
  // Signed out when the reader starts, nothing is asked for and the empty chapter stands in.
  const [startedSignedIn] = useState(session.signedIn);
  const stored = useStoredUser();
  const [currentId, setCurrentId] = useState(chapterId);
  const { request, reload: reloadChapter } = useQuery(
    startedSignedIn ? ask('getChapter', currentId) : undefined,
  );
  const view = request.status === 'none' ? (startedSignedIn ? PENDING : SIGNED_OUT) : request;
  const barChapter = useBarChapter(view);
  const bar = useReaderBar();
  const comments = useCommentsSheet();
  const content = useRef<HTMLIonContentElement>(null);

  // No stored user (or one that cannot be read): it is removed, and the session with it, so the
  // gate shows the login page.
  const noStoredUser = stored.status === 'done' && stored.data === undefined;
  useEffect(() => {
    if (noStoredUser) void logout().catch(() => console.debug('reader: logout failed'));
  }, [noStoredUser]);

  const shown = view.status === 'done' ? view.data : undefined;
  useEffect(() => {
    if (!shown || shown === EMPTY_CHAPTER) return;
    const { komik, chapter } = shown.chapter;
    void recordRead(komik.id, komik.title, komik.poster, chapter, currentId);
  }, [shown, currentId]);

  const goTo = useCallback((id: number) => {
    setCurrentId(id);
    void content.current?.scrollToTop(0);
  }, []);
  const reload = useCallback(() => void reloadChapter(), [reloadChapter]);
  const onPullRefresh = usePullRefresh(reload, PULL_RELOAD_DELAY_MS);

  const openComic = useCallback((comicId: number) => pushScreen('comicDetail', { comicId }), []);
  // A single tap folds the bar away or back, once it is clear that no second tap (a zoom) follows.
  const zoom = useStripZoom({ onTap: bar.toggle });
  const onSwipe = (direction: SwipeDirection) => {
    // A zoomed strip pans sideways: only at its own width does a swipe change chapter.
    if (!shown || !zoom.swipeAllows()) return;
    const link = direction === 'prev' ? shown.prev : shown.next;
    if (link) goTo(link.id);
    else openComic(shown.chapter.komik.id);
  };
  const gestures = useStripGestures({ onSwipe });

  return (
    <SignInGate signedOut="pushLogin">
      <IonPage className="chapter-reader">
        <IonHeader>
          <IonToolbar>
            <BackButton onlyWithPageBelow />
            <IonTitle>
              <ReaderTitle view={view} onOpenComic={openComic} />
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent
          ref={content}
          scrollX={zoom.zoomed}
          scrollEvents
          onIonScroll={(event) => void event.target.getScrollElement().then(bar.onScroll)}
        >
          <PullRefresher onRefresh={onPullRefresh} label="Memuat ulang" />
          <ReaderBody view={view} gestures={gestures} zoom={zoom} />
          {/* It goes and comes with the bar, so it does not sit over the pages while reading. */}
          <IonFab
            slot="fixed"
            vertical="bottom"
            horizontal="end"
            className={bar.visible ? 'reader-reload' : 'reader-reload is-hidden'}
            aria-hidden={bar.visible ? undefined : true}
            inert={!bar.visible}
          >
            <button
              type="button"
              className="reader-reload-button"
              title="Reload Data"
              aria-label="Reload Data"
              onClick={reload}
            >
              <Icons.replayCircleFilled aria-hidden="true" />
            </button>
          </IonFab>
        </IonContent>
        {comments.sheet}
        <ReaderBottomBar
          chapter={barChapter}
          visible={bar.visible}
          onGoTo={goTo}
          onOpenComic={openComic}
          onOpenHome={() => pushScreen('home')}
          onOpenComments={(comicId) => comments.open(comicId, currentId)}
        />
      </IonPage>
    </SignInGate>
  );
}

function ReaderBody({
  view,
  gestures,
  zoom,
}: {
  view: RequestState<ChapterView>;
  gestures: StripGestureHandlers;
  zoom: StripZoom;
}) {
  if (view.status === 'failed') return <CenteredText>Data sedang tidak tersedia</CenteredText>;
  if (view.status !== 'done') return <LoadingBox />;
  const pages = view.data.chapter.images;
  if (!pages || pages.length === 0) return <CenteredText>No Images Available</CenteredText>;
  // Every new request passes through the loading state, so each chapter gets a fresh strip.
  return (
    <PageStrip pages={pages} gestures={gestures} zoom={zoom} nextChapterId={view.data.next?.id} />
  );
}

/**
 * The chapter the bottom bar is built from: the last one received. It stays while a new request
 * is pending and goes with a failure.
 */
function useBarChapter(view: RequestState<ChapterView>): ChapterView | undefined {
  // State is adjusted during rendering, without an effect, so no frame shows an outdated bar.
  // `seen` has to be updated in the same step, or the condition would stay true and React would
  // render again without end.
  const [seen, setSeen] = useState(view);
  const [chapter, setChapter] = useState(view.status === 'done' ? view.data : undefined);
  if (seen !== view) {
    setSeen(view);
    if (view.status === 'done') setChapter(view.data);
    else if (view.status === 'failed') setChapter(undefined);
  }
  // New data is returned directly, without waiting for the state. Example: chapter 12 arrives and
  // is returned, a pending request still gives 12, then 13 replaces it, and a failure gives
  // undefined.
  return view.status === 'done' ? view.data : chapter;
}
