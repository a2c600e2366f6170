// The service worker: the precached app shell, so the app opens without a network. A new version
// waits until every window of the old one has closed, so an update takes effect on the next start.
// It is also the web app's background context for push messages and notification taps.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { IndexedDbPreferences } from '../platform/web/indexedDbPreferences';
import { installPushHandlers, type ServiceWorkerScopeLike } from './push/serviceWorkerPush';

// The app's TypeScript setup targets windows; this is all of the worker scope used here.
declare const self: ServiceWorkerScopeLike & { __WB_MANIFEST: (string | PrecacheEntry)[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app is the one page; the route comes from the address at start.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

installPushHandlers(self, new IndexedDbPreferences());
