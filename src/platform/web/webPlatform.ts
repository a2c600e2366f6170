import type { PlatformServices } from '../index';
import { SharedImageCache } from './cacheStorageImages';
import { IndexedDbPreferences } from './indexedDbPreferences';
import { createWebAppLinks } from './webAppLinks';
import { createWebLocalNotifications } from './webLocalNotifications';
import { createWebPackageInfo } from './webPackageInfo';
import { createWebPushMessaging } from './webPushMessaging';
import { createWebUrlLauncher } from './webUrlLauncher';

/** The platform services of the PWA in a browser. */
export function createWebPlatform(): PlatformServices {
  return {
    preferences: new IndexedDbPreferences(),
    imageCache: new SharedImageCache(),
    push: createWebPushMessaging(),
    notifications: createWebLocalNotifications(),
    urlLauncher: createWebUrlLauncher(),
    appLinks: createWebAppLinks(),
    packageInfo: createWebPackageInfo(),
  };
}
