/*
 * Assembles the web implementations of the platform services into one object. Building it is not
 * free of effects: the app link source reads the page's address and resets it to "/" while it is
 * created, so a second call would find no opening link.
 */
import { VAPID_PUBLIC_KEY } from '../../settings';
import type { PlatformServices } from '../index';
import { createPictureWorkerClient } from './pictureWorkerClient';
import { IndexedDbPreferences } from './indexedDbPreferences';
import { createWebAppLinks } from './webAppLinks';
import { createWebNotifications } from './webNotifications';
import { createWebPackageInfo } from './webPackageInfo';
import { createWebPrefetchConditions } from './webPrefetchConditions';
import { createWebPush } from './webPush';
import { createWebUrlLauncher } from './webUrlLauncher';

/** The platform services of the PWA in a browser. */
export function createWebPlatform(): PlatformServices {
  // One client fills both picture roles below, so cached pictures and their addresses go through
  // the same object.
  const pictures = createPictureWorkerClient();
  return {
    preferences: new IndexedDbPreferences(),
    imageCache: pictures,
    pictureAddresses: pictures,
    prefetch: createWebPrefetchConditions(),
    push: createWebPush(VAPID_PUBLIC_KEY),
    notifications: createWebNotifications(),
    urlLauncher: createWebUrlLauncher(),
    appLinks: createWebAppLinks(),
    packageInfo: createWebPackageInfo(),
  };
}
