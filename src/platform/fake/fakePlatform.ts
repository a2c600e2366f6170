/*
 * Builds a complete set of platform services for tests, with in-memory preferences and stubs that
 * answer at once. A test passes the services it cares about as overrides and hands the result to
 * installPlatform.
 */
import {
  inThreadPictureAddresses,
  prefetchConditionsStore,
  type PlatformServices,
  type PushMessage,
} from '../index';
import { MemoryPreferences } from './memoryPreferences';

/** Platform fakes for tests: every call is recorded, nothing leaves the process. */
export function fakePlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const opened: string[] = [];
  // Overrides are spread last and replace a whole service, not single methods, so an override of
  // push has to bring every method of it. Each call creates new preferences; stored values do not
  // carry over from one fake to the next.
  return {
    preferences: new MemoryPreferences(),
    imageCache: {
      async load(url) {
        const response = await fetch(url, { mode: 'cors' });
        // fetch resolves on an HTTP error too, so without this check an error page's body would be
        // returned as a picture.
        if (!response.ok) throw new Error(`image ${response.status}`);
        return response.blob();
      },
    },
    pictureAddresses: inThreadPictureAddresses,
    prefetch: prefetchConditionsStore(),
    push: {
      initialize: () => Promise.resolve(),
      requestPermission: () => Promise.resolve('granted'),
      // No token and no initial message: the app appears to have been started without a push.
      getToken: () => Promise.resolve(undefined),
      getInitialMessage: () => Promise.resolve<PushMessage | undefined>(undefined),
      onForegroundMessage: () => undefined,
      onMessageOpenedApp: () => undefined,
    },
    notifications: {
      initialize: () => Promise.resolve(),
      ensureChannel: () => Promise.resolve(),
      show: () => Promise.resolve(),
    },
    urlLauncher: {
      canLaunch: () => Promise.resolve(true),
      launchDefault: (url) => (opened.push(url.href), Promise.resolve(true)),
      launchInAppView: (url) => (opened.push(url.href), Promise.resolve(true)),
    },
    appLinks: { listen: () => undefined },
    packageInfo: { read: () => Promise.resolve({ buildNumber: '1' }) },
    ...overrides,
  };
}
