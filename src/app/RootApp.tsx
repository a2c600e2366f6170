import { IonApp, IonNav } from '@ionic/react';
import { Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { platform } from '../platform';
import { HistoryNavigator } from '../navigation/historyNavigator';
import {
  preloadScreen,
  registerScreens,
  rootNavigatorKey,
  screenComponent,
  type PageRequest,
} from '../navigation/navigation';
import { PageBoundary } from './PageBoundary';
import { focusTitlesOfPushedPages } from '../navigation/pageFocus';
import { keepPagesBeneathInert } from '../navigation/pagesBeneath';
import {
  checkPendingPayload,
  requestNotificationPermission,
  setUpNotifications,
} from './push/pushNotifications';
import { pushRoute, routeNameOfLink, routePage } from '../navigation/routes';
import { SCREENS } from './screens';
import { isDarkMode, useThemeMode, type ThemeMode } from '../ui/themeController';

registerScreens(SCREENS);

/** How long the stack must stay still before an app link's page goes on top. */
const START_QUIET_MS = 300;

const THEME_COLORS = { light: '#1976D2', dark: '#000000' } as const;

/** Tells when the page it sits in has been drawn with its content. */
function Shown({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}

function pageElement(page: PageRequest, onShown?: () => void): ReactElement {
  const Screen = screenComponent(page.name);
  const shown = onShown ? <Shown onShown={onShown} /> : null;
  return (
    <PageBoundary
      fallback={
        <div className="ion-page">
          <p className="centered-text">Data sedang tidak tersedia</p>
          {shown}
        </div>
      }
    >
      <Suspense fallback={null}>
        <Screen {...page.args} />
        {shown}
      </Suspense>
    </PageBoundary>
  );
}

function applyTheme(mode: ThemeMode): void {
  const dark = isDarkMode(mode);
  document.body.classList.toggle('theme-dark', dark);
  document.body.classList.toggle('theme-light', !dark);
  // Ionic's own dark palette covers what the theme leaves to the toolkit (items, inputs, overlays).
  document.documentElement.classList.toggle('ion-palette-dark', dark);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? THEME_COLORS.dark : THEME_COLORS.light);
}

/** The four start jobs, none waited for: three of the notifications, then app links. */
function startJobs(
  navigator: HistoryNavigator,
  initialPageShown: Promise<void>,
  afterStart: (() => void) | undefined,
): void {
  const logFailure = (job: string) => (error: unknown) =>
    console.debug(`${job} failed:`, error instanceof Error ? error.message : error);
  requestNotificationPermission().catch(logFailure('notification permission'));
  setUpNotifications().catch(logFailure('notification set-up'));
  checkPendingPayload().catch(logFailure('pending notification'));
  platform().appLinks.listen((link) => {
    if (!rootNavigatorKey.current) return;
    void openAppLink(link, navigator, initialPageShown);
  });
  if (afterStart) {
    void initialPageShown.then(() => navigator.whenQuiet(START_QUIET_MS)).then(afterStart);
  }
}

async function openAppLink(
  link: string,
  navigator: HistoryNavigator,
  initialPageShown: Promise<void>,
): Promise<void> {
  await initialPageShown;
  // The first page may push the login screen after its first frame; the link's page must end
  // above it, so wait for the stack to settle.
  await navigator.whenQuiet(START_QUIET_MS);
  pushRoute(routeNameOfLink(link));
}

/**
 * The root of the interface: one navigator holding the stack of pages, in the chosen theme.
 * `afterStart` runs once the first page and the pages start-up pushes by itself are shown.
 */
export default function RootApp({ afterStart }: { afterStart?: () => void }) {
  const mode = useThemeMode();
  const navRef = useRef<HTMLIonNavElement>(null);
  // Once per app, also when a development re-mount runs the effect again.
  const jobsStarted = useRef(false);
  const afterStartRef = useRef(afterStart);
  const [start] = useState(() => {
    let markShown = () => undefined as void;
    const initialPageShown = new Promise<void>((resolve) => {
      markShown = resolve;
    });
    // A stable function: ion-nav sets its root again whenever this prop changes.
    const root = () => pageElement(routePage('/'), markShown);
    return { initialPageShown, root };
  });

  useEffect(() => applyTheme(mode), [mode]);

  // The native splash screen stays until the first page has been drawn.
  useEffect(() => {
    void start.initialPageShown.then(() => platform().launchScreen?.hide());
  }, [start]);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const navigator = new HistoryNavigator({
      nav,
      build: (page) => pageElement(page),
      preload: (page) => preloadScreen(page.name),
    });
    rootNavigatorKey.current = navigator;
    window.addEventListener('popstate', navigator.onPopState);
    nav.addEventListener('ionNavDidChange', navigator.onNavChanged);
    const stopMarkingPagesBeneath = keepPagesBeneathInert(nav);
    const stopFocusingTitles = focusTitlesOfPushedPages(nav);
    if (!jobsStarted.current) {
      jobsStarted.current = true;
      startJobs(navigator, start.initialPageShown, afterStartRef.current);
    }
    return () => {
      window.removeEventListener('popstate', navigator.onPopState);
      nav.removeEventListener('ionNavDidChange', navigator.onNavChanged);
      stopFocusingTitles();
      stopMarkingPagesBeneath();
      navigator.dispose();
      if (rootNavigatorKey.current === navigator) rootNavigatorKey.current = undefined;
    };
  }, [start]);

  return (
    <IonApp>
      <IonNav ref={navRef} root={start.root} />
    </IonApp>
  );
}
