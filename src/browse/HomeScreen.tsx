import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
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
import { MainNavigationBar } from '../app/MainNavigationBar';
import { pushScreen, type ScreenArgs } from '../app/navigation';
import { CenteredText, LoadingBox } from '../app/StateViews';
import { useUpdateCheck } from '../app/UpdateCheck';
import { UpdatePrompt } from '../app/UpdatePrompt';
import { useAlive } from '../app/useAlive';
import { useBarOnScroll } from '../app/useBarOnScroll';
import { useRequest, type RequestState } from '../app/useRequest';
import { AdultContentSwitch } from '../backend/adultContent';
import { ApiService } from '../backend/api';
import { parseJson } from '../backend/decode';
import {
  decodeUserAccount,
  type BookmarkUpdate,
  type HomeFeed,
  type UserAccount,
} from '../backend/records';
import { signedIn } from '../backend/session';
import { platform, PREFERENCE_KEYS } from '../platform';
import { AppDrawer } from './AppDrawer';
import { HomeAppBar } from './HomeAppBar';
import type { HomeFeedView } from './HomeFeedView';
import './home.css';

/** The pull-to-refresh container waits this long before it refreshes. */
const PULL_WAIT_MS = 1000;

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
const AdultModeButton = lazy(() => import('./AdultModeButton'));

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
  const [api] = useState(() => new ApiService());
  // The update check is the first thing a page starts.
  const [updateNeeded, dismissUpdate] = useUpdateCheck(api);
  const alive = useAlive();
  const [adult, setAdult] = useState(() => AdultContentSwitch.get());
  // The newest adult value, for a refresh that builds its request after a switch change.
  const adultNow = useRef(adult);
  const [user, setUser] = useState<ShownUser>({ shown: false, user: undefined });
  // Some thirty tiles and the carousel at once: drawn in slices, not one long task.
  const [feed, startFeed] = useRequest<HomeFeed>({ yielding: true });
  const [updates, startUpdates] = useRequest<readonly BookmarkUpdate[]>();
  const [barVisible, onScroll] = useBarOnScroll();
  const [signedInAtStart] = useState(() => signedIn.get());
  const page = useRef<HTMLDivElement>(null);
  const pullTimers = useRef(new Set<number>());
  const contentId = `home-page-${useId()}`;

  const refresh = useCallback(async () => {
    const stored = await platform().preferences.getString(PREFERENCE_KEYS.userData);
    if (!alive()) return;
    if (stored === undefined) {
      setUser({ shown: false, user: undefined });
      pushScreen('login', {});
      return;
    }
    // A stored user that does not decode fails the refresh: the page keeps what it shows.
    const account = decodeUserAccount(parseJson(stored));
    // The feed has arrived once its view's code has too: a view that suspended on arrival would
    // be held back by React's reveal throttle.
    const home = api.getHome(adultNow.current ? 1 : undefined);
    void startFeed(Promise.all([home, loadFeedView()]).then(([data]) => data));
    setUser({ shown: true, user: account });
    void startUpdates(api.getBookmarkUpdates(account.id));
  }, [alive, api, startFeed, startUpdates]);

  const startRefresh = useCallback(() => {
    refresh().catch((error: unknown) => {
      console.debug('home: refresh failed:', error instanceof Error ? error.name : 'unknown error');
    });
  }, [refresh]);

  useEffect(() => {
    let frame: number | undefined;
    let timer: number | undefined;
    if (!signedInAtStart) {
      // After the first frame has been drawn: the frame callback runs before that paint.
      frame = requestAnimationFrame(() => {
        timer = window.setTimeout(() => pushScreen('login', {}), 0);
      });
    }
    startRefresh();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [signedInAtStart, startRefresh]);

  // Registered once per page: every change of the session refreshes, and a refresh that finds
  // nobody stored pushes the login screen.
  useEffect(() => signedIn.subscribe(startRefresh), [startRefresh]);

  useEffect(
    () =>
      AdultContentSwitch.subscribe(() => {
        adultNow.current = AdultContentSwitch.get();
        setAdult(adultNow.current);
        startRefresh();
      }),
    [startRefresh],
  );

  useEffect(() => {
    const timers = pullTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const pull = (event: CustomEvent<RefresherEventDetail>) => {
    const timer = window.setTimeout(() => {
      pullTimers.current.delete(timer);
      startRefresh();
      void event.detail.complete();
    }, PULL_WAIT_MS);
    pullTimers.current.add(timer);
  };

  const openDrawer = () => {
    // The drawer is this page's sibling in the navigator's page box.
    void page.current?.parentElement
      ?.querySelector<HTMLIonMenuElement>(':scope > ion-menu')
      ?.open();
  };

  return (
    <>
      <AppDrawer contentId={contentId} />
      <IonPage id={contentId} ref={page}>
        <HomeAppBar onOpenDrawer={openDrawer} />
        <IonContent scrollEvents onIonScroll={(event) => onScroll(event.detail.scrollTop)}>
          <IonRefresher slot="fixed" onIonRefresh={pull}>
            <IonRefresherContent />
          </IonRefresher>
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
