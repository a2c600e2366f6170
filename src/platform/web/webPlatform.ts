import { VAPID_PUBLIC_KEY } from '../../settings';
import type { PlatformServices } from '../index';
import { SharedImageCache } from './cacheStorageImages';
import { IndexedDbPreferences } from './indexedDbPreferences';
import { createWebAppLinks } from './webAppLinks';
import { createWebNotifications } from './webNotifications';
import { createWebPackageInfo } from './webPackageInfo';
import { createWebPush } from './webPush';
import { createWebUrlLauncher } from './webUrlLauncher';

/** The platform services of the PWA in a browser. */
export function createWebPlatform(): PlatformServices {
  return {
    preferences: new IndexedDbPreferences(),
    imageCache: new SharedImageCache(),
    push: createWebPush(VAPID_PUBLIC_KEY),
    notifications: createWebNotifications(),
    urlLauncher: createWebUrlLauncher(),
    appLinks: createWebAppLinks(),
    packageInfo: createWebPackageInfo(),
  };
}
