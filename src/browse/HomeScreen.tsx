import { IonContent, IonPage } from '@ionic/react';
import {
  lazy,
  Suspense,
  useCallback,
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
import { askUpdateCheckAhead, useUpdateCheck } from './UpdateCheck';
import { UpdatePrompt } from './UpdatePrompt';
import { preparePicture } from '../ui/preparedPictures';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { useBarOnScroll } from '../ui/useBarOnScroll';
import { usePullRefresh } from '../ui/usePullRefresh';
import { ask, askAhead, query } from '../data/query';
import { useQuery, type RequestState } from '../data/useQuery';
import { AdultContentSwitch } from './adultContent';
import type { AdultParam } from '../backend/api';
import type { UserAccount } from '../backend/accountRecords';
import type { BookmarkUpdate, HomeFeed } from '../backend/comicRecords';
import { currentSession, useSession } from '../account/session';
import { platform } from '../platform';
import { SignInGate } from '../account/signInGates';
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

const adultParam = (on: boolean): AdultParam => (on ? 1 : undefined);

/**
 * The feed, once its view's code has arrived too: a view that suspended on arrival would be held
 * back by React's reveal throttle.
 */
const feedOf = (adult: AdultParam, moment: number) =>
  query(['homeFeed', adult, moment], (signal) =>
    Promise.all([ask('getHome', adult).run(signal), loadFeedView()]).then(([feed]) => feed),
  );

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
  askUpdateCheckAhead();
  askAhead(ask('getHome', adultParam(AdultContentSwitch.get()))).then(
    (feed) => firstViewComics(feed.popular).forEach((comic) => preparePicture(comic.poster)),
    () => undefined,
  );
  void loadFeedView().catch(() => undefined);
  void askAhead(ask('getBookmarkUpdates', account.id));
  platform().imageCache.prepare?.();
}

const AdultModeButton = lazy(() => import('./AdultModeButton'));
// Neither is drawn in the page's first frame, so their code and the toolkit's elements they bring
// stay off the start.
const PullRefresher = lazy(() => import('../ui/PullRefresher'));
const AppDrawer = lazy(() => import('./AppDrawer'));

/**
 * The first page: greeting, search box, the reader's bookmark updates and the catalogue's
 * sections, all from one feed request. Shown only to a signed-in reader; otherwise the login
 * screen is pushed over it. The feed and the updates are asked for again on every change of the
 * session and of the adult switch, and after a pull.
 */
export default function HomeScreen(_args: ScreenArgs['home']) {
  // The update check is the first thing a page starts.
  const [updateNeeded, dismissUpdate] = useUpdateCheck();
  // The one page that follows the switch live.
  const adult = adultParam(useObservable(AdultContentSwitch));
  const { user } = useSession();
  const signedInAt = useSignedInMoment(user);
  // Some thirty tiles and the carousel at once: drawn in slices, not one long task.
  const feed = useQuery(signedInAt && feedOf(adult, signedInAt.moment), { yielding: true });
  const updates = useQuery(
    signedInAt &&
      query(['homeUpdates', signedInAt.moment], ask('getBookmarkUpdates', signedInAt.user.id).run),
  );
  const [barVisible, onScroll] = useBarOnScroll();
  const page = useRef<HTMLDivElement>(null);
  const contentId = `home-page-${useId()}`;

  const { reload: reloadFeed } = feed;
  const { reload: reloadUpdates } = updates;
  const refresh = useCallback(() => {
    void reloadFeed();
    void reloadUpdates();
  }, [reloadFeed, reloadUpdates]);
  const pull = usePullRefresh(refresh, PULL_WAIT_MS);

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
    <SignInGate signedOut="pushLogin">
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
            <FeedBody feed={feed.request} user={user} updates={updates.request} />
          )}
          {adult && (
            <Suspense fallback={null}>
              <AdultModeButton />
            </Suspense>
          )}
        </IonContent>
        <MainNavigationBar visible={barVisible} currentIndex={0} />
      </IonPage>
    </SignInGate>
  );
}

interface SignedInMoment {
  readonly user: UserAccount;
  /** Counts the signed-in moments of the page. */
  readonly moment: number;
}

/**
 * The user of the page's latest signed-in moment. Signing out keeps it, so the feed and the
 * updates shown stay as they are; each new signing in is a new moment, asked for afresh.
 */
function useSignedInMoment(user: UserAccount | undefined): SignedInMoment | undefined {
  const [latest, setLatest] = useState<SignedInMoment | undefined>(user && { user, moment: 0 });
  if (user && user !== latest?.user) {
    const next = { user, moment: (latest?.moment ?? -1) + 1 };
    setLatest(next);
    return next;
  }
  return latest;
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
