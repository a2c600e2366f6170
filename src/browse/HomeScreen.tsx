import { IonContent, IonPage } from '@ionic/react';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentType,
  type ComponentProps,
} from 'react';
import { MainNavigationBar } from '../navigation/MainNavigationBar';
import type { ScreenArgs } from '../navigation/navigation';
import { useObservable } from '../ui/observable';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { runUpdateCheck, useUpdateCheck } from './UpdateCheck';
import { UpdatePrompt } from './UpdatePrompt';
import { preparePicture } from '../ui/preparedPictures';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { useBarOnScroll } from '../ui/useBarOnScroll';
import { usePullRefresh } from '../ui/usePullRefresh';
import { useApi, useRequest, type RequestState } from '../ui/useRequest';
import { AdultContentSwitch } from './adultContent';
import { ApiService } from '../backend/api';
import { backendClient } from '../backend/backendClient';
import type { UserAccount } from '../backend/accountRecords';
import type { BookmarkUpdate, HomeFeed } from '../backend/comicRecords';
import { currentSession, signedIn } from '../account/session';
import { platform } from '../platform';
import { useLoginPush } from '../account/signInGates';
import { HomeAppBar } from './HomeAppBar';
import { firstViewComics } from './hotCarouselFirstView';
import type { HomeFeedView } from './HomeFeedView';
import './home.css';

/** The pull-to-refresh container waits this long before it refreshes. */
export const PULL_WAIT_MS = 1000;

// The feed's view carries the carousel library, which a signed-out start never shows: its code
// is fetched when a feed is asked for, alongside the request, and the feed waits for it.
type FeedViewType = ComponentType<ComponentProps<typeof HomeFeedView>>;
let feedViewLoad: Promise<FeedViewType> | undefined;
let loadedFeedView: FeedViewType | undefined;
function loadFeedView(): Promise<FeedViewType> {
  feedViewLoad ??= import('./HomeFeedView').then(
    (module) => {
      loadedFeedView = module.HomeFeedView;
      return module.HomeFeedView;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next refresh.
      feedViewLoad = undefined;
      throw error;
    },
  );
  return feedViewLoad;
}

/**
 * A signed-in start asks, before the first home page exists, for what that page asks at once:
 * the update check, the feed and the bookmark updates, in the page's order, with the feed's
 * code; the picture cache gets ready, and the covers of the carousel's first view are loaded and
 * decoded as soon as the feed names them, so the carousel draws them in its first commit. The
 * page's own requests then take these answers instead of asking again.
 */
export function startFirstPage(): void {
  const account = currentSession().user;
  if (account === undefined) return;
  const api = new ApiService(backendClient.ahead());
  void runUpdateCheck(
    api,
    () => undefined,
    () => false,
  );
  void api.getHome(AdultContentSwitch.get() ? 1 : undefined).then(
    (feed) => firstViewComics(feed.popular).forEach((comic) => preparePicture(comic.poster)),
    () => undefined,
  );
  void loadFeedView().catch(() => undefined);
  void api.getBookmarkUpdates(account.id).catch(() => undefined);
  platform().imageCache.prepare?.();
}

const AdultModeButton = lazy(() => import('./AdultModeButton'));
// Neither is drawn in the page's first frame, so their code and the toolkit's elements they bring
// stay off the start.
const PullRefresher = lazy(() => import('../ui/PullRefresher'));
const AppDrawer = lazy(() => import('./AppDrawer'));

interface ShownUser {
  shown: boolean;
  user: UserAccount | undefined;
}

/**
 * The first page: greeting, search box, the reader's bookmark updates and the catalogue's
 * sections, all from one feed request. Shown only to a signed-in reader; otherwise the login
 * screen is pushed over it.
 */
export default function HomeScreen(_args: ScreenArgs['home']) {
  const api = useApi();
  // The update check is the first thing a page starts.
  const [updateNeeded, dismissUpdate] = useUpdateCheck(api);
  // The one page that follows the switch live.
  const adult = useObservable(AdultContentSwitch);
  const [user, setUser] = useState<ShownUser>({ shown: false, user: undefined });
  // Some thirty tiles and the carousel at once: drawn in slices, not one long task.
  const [feed, startFeed] = useRequest<HomeFeed>({ yielding: true });
  const [updates, startUpdates] = useRequest<readonly BookmarkUpdate[]>();
  const [barVisible, onScroll] = useBarOnScroll();
  // One login page per signed-out moment of this page: the first frame and the first refresh
  // both ask for it, and only the first of them pushes it.
  const login = useLoginPush();
  const page = useRef<HTMLDivElement>(null);
  const contentId = `home-page-${useId()}`;

  const refresh = useCallback(() => {
    const account = currentSession().user;
    if (account === undefined) {
      // Unchanged (the first refresh of a signed-out start), the page is not drawn again.
      setUser((shown) => (shown.shown || shown.user ? { shown: false, user: undefined } : shown));
      login.push();
      return;
    }
    login.signedInAgain();
    // The feed has arrived once its view's code has too: a view that suspended on arrival would
    // be held back by React's reveal throttle.
    const home = api.getHome(AdultContentSwitch.get() ? 1 : undefined);
    void startFeed(Promise.all([home, loadFeedView()]).then(([data]) => data));
    setUser({ shown: true, user: account });
    void startUpdates(api.getBookmarkUpdates(account.id));
  }, [api, login, startFeed, startUpdates]);

  const startRefresh = useCallback(() => {
    try {
      refresh();
    } catch (error) {
      console.debug('home: refresh failed:', error instanceof Error ? error.name : 'unknown error');
    }
  }, [refresh]);

  useEffect(() => {
    if (!signedIn.get()) login.push();
    startRefresh();
  }, [login, startRefresh]);

  // Registered once per page: every change of the session refreshes, and a refresh that finds
  // nobody signed in pushes the login screen.
  useEffect(() => signedIn.subscribe(startRefresh), [startRefresh]);

  // The refresh reads the switch as it is then, so its request has the new value.
  useEffect(() => AdultContentSwitch.subscribe(startRefresh), [startRefresh]);

  const pull = usePullRefresh(startRefresh, PULL_WAIT_MS);

  // The pull handle joins once the page has been drawn: its first frame, which a signed-out
  // start covers with the login screen at once, shows what the reader sees.
  const afterFirstFrame = useAfterFirstFrame();
  // The closed drawer joins at the idle moment after that, unless the reader asks for it before.
  const drawerJoins = useAfterFirstFrame(afterFirstFrame);
  const [drawerAsked, setDrawerAsked] = useState(false);
  const openDrawer = () => {
    // The drawer is this page's sibling in the navigator's page box.
    const drawer =
      page.current?.parentElement?.querySelector<HTMLIonMenuElement>(':scope > ion-menu');
    if (drawer) void drawer.open();
    else setDrawerAsked(true);
  };

  return (
    <>
      {(drawerJoins || drawerAsked) && (
        <Suspense fallback={null}>
          <AppDrawer contentId={contentId} openAtOnce={drawerAsked} />
        </Suspense>
      )}
      <IonPage id={contentId} ref={page}>
        <HomeAppBar onOpenDrawer={openDrawer} />
        <IonContent scrollEvents onIonScroll={(event) => onScroll(event.detail.scrollTop)}>
          {afterFirstFrame && (
            <Suspense fallback={null}>
              <PullRefresher onRefresh={pull} />
            </Suspense>
          )}
          {updateNeeded ? (
            <UpdatePrompt onDismiss={dismissUpdate} />
          ) : (
            <FeedBody feed={feed} user={user.shown ? user.user : undefined} updates={updates} />
          )}
          {adult && (
            <Suspense fallback={null}>
              <AdultModeButton />
            </Suspense>
          )}
        </IonContent>
        <MainNavigationBar visible={barVisible} currentIndex={0} />
      </IonPage>
    </>
  );
}

function FeedBody({
  feed,
  user,
  updates,
}: {
  feed: RequestState<HomeFeed>;
  user: UserAccount | undefined;
  updates: RequestState<readonly BookmarkUpdate[]>;
}) {
  switch (feed.status) {
    case 'none':
    case 'pending':
      return <LoadingBox height={200} />;
    case 'failed':
      return <CenteredText>Data sedang tidak tersedia</CenteredText>;
    case 'done':
      return <FeedView feed={feed.data} user={user} updates={updates} />;
  }
}

function FeedView(props: ComponentProps<FeedViewType>) {
  // A feed is done only once its view's code has arrived, so this is never without it.
  const View = loadedFeedView;
  return View ? <View {...props} /> : <LoadingBox height={200} />;
}
