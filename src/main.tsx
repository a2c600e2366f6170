// First: it starts opening the store while the rest of the code loads.
import './platform/openEarly';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './app/theme.css';
import { mdTransitionAnimation } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { setUpIonic } from './app/ionicSetup';
import { preloadScreen, startFirstPage } from './navigation/navigation';
import RootApp from './app/RootApp';
import { routePage } from './navigation/routes';
import { followSessionElsewhere, loadSession, signedIn } from './account/session';
import { whenIdle } from './ui/whenIdle';
import { installPlatform, platform } from './platform';
import { choosePlatform } from './platform/choosePlatform';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function main(): Promise<void> {
  // The page transition is given here so the first push does not wait to fetch it. The system
  // back action reaches the app through the history alone (the native shell turns the hardware
  // button into a history step), so the toolkit's own handler would close a layer a second time.
  setUpIonic({ mode: 'md', navAnimation: mdTransitionAnimation, hardwareBackButton: false });
  const first = routePage('/');
  const firstPage = preloadScreen(first.name).catch(() => undefined);
  installPlatform(await choosePlatform());

  // A failed step does not stop the start: the app then runs without push, or signed out.
  try {
    await platform().push.initialize();
  } catch (error) {
    console.debug('start: push messaging not initialised:', describe(error));
  }
  try {
    await loadSession();
  } catch (error) {
    console.debug('start: session not loaded, starting signed out:', describe(error));
  }
  // A login or logout in another tab reaches this one.
  followSessionElsewhere();
  // The background push handler needs no hand-over from here: each platform binds it where its
  // background context starts, the service worker on the web (serviceWorker.ts) and the app's
  // BackgroundMessagingService on Android.
  // Signed out, the first page opens the login screen at once; fetch it alongside.
  if (!signedIn.get()) void preloadScreen('login');

  // Rendered before its code is here, the first page would suspend, and React holds a revealed
  // page back by its throttle (~300 ms); a failed load is the page's own error to show. Its own
  // requests go out now, while the toolkit sets itself up, rather than after its first frame.
  await firstPage;
  await startFirstPage(first).catch(() => undefined);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  const afterStart = import.meta.env.PROD
    ? () => void whenIdle(registerServiceWorker, SERVICE_WORKER_WAIT_MS)
    : undefined;
  createRoot(container).render(<RootApp afterStart={afterStart} />);
}

/** The service worker waits for the main thread to be idle, this long at most. */
const SERVICE_WORKER_WAIT_MS = 5000;

/** The service worker keeps the app shell for offline starts; an update applies on the next start. */
function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((error: unknown) => {
      console.debug('start: service worker not registered:', describe(error));
    });
}

void main();
