/*
 * Assembles the services of the Android app by handing each Capacitor plugin to the adapter that
 * wraps it. The App plugin goes to several adapters, while pictures come from the web platform's
 * worker client. Building the object already has effects: listeners for the back button and the
 * app state are registered during the call.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import type { PlatformServices } from '../index';
import { createPictureWorkerClient } from '../web/pictureWorkerClient';
import { createCapacitorAppLinks } from './capacitorAppLinks';
import { installBackButton } from './capacitorBackButton';
import { createCapacitorNotifications } from './capacitorNotifications';
import { createCapacitorPackageInfo } from './capacitorPackageInfo';
import { createCapacitorPreferences } from './capacitorPreferences';
import { createCapacitorPrefetchConditions } from './capacitorPrefetchConditions';
import { createCapacitorPush } from './capacitorPush';
import { createCapacitorUrlLauncher } from './capacitorUrlLauncher';

/** The Android app: Capacitor plugins where the WebView's own APIs do not serve. */
export function createNativePlatform(): PlatformServices {
  // Not part of the returned services, and nothing here removes it again: a second call would add
  // a second listener, and one press would go back twice.
  installBackButton(App, window.history);
  // One client fills both picture roles below, so loading a picture and making its address go
  // through the same object.
  const pictures = createPictureWorkerClient();
  return {
    preferences: createCapacitorPreferences(Preferences),
    // The WebView's Cache Storage keeps pictures as well on Android as in a browser.
    imageCache: pictures,
    pictureAddresses: pictures,
    prefetch: createCapacitorPrefetchConditions(App),
    push: createCapacitorPush(PushNotifications),
    notifications: createCapacitorNotifications(LocalNotifications),
    urlLauncher: createCapacitorUrlLauncher(AppLauncher, Browser),
    appLinks: createCapacitorAppLinks(App),
    packageInfo: createCapacitorPackageInfo(App),
    launchScreen: { hide: () => void SplashScreen.hide() },
  };
}
