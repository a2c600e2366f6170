/*
 * Gathers the platform interfaces into one set of services and holds the set in use. Start-up code
 * or a test calls installPlatform first; code such as openOutboundLink then reaches a service
 * through platform(). Other code can import the interfaces and a few shared helpers from here,
 * without naming the single modules.
 */
import type { AppLinkSource } from './appLinks';
import type { ImageCache } from './imageCache';
import type { LaunchScreen } from './launchScreen';
import type { LocalNotifications } from './localNotifications';
import type { PackageInfoSource } from './packageInfo';
import type { PictureAddresses } from './pictureAddresses';
import type { PrefetchConditions } from './prefetchConditions';
import type { PreferencesStore } from './preferences';
import type { PushMessaging } from './pushMessaging';
import type { UrlLauncher } from './urlLauncher';

export type { AppLinkSource } from './appLinks';
export type { ImageCache, ImageProgress } from './imageCache';
export type { LaunchScreen } from './launchScreen';
export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './localNotifications';
export type { PackageInfo, PackageInfoSource } from './packageInfo';
export { inThreadPictureAddresses } from './pictureAddresses';
export type { PictureAddresses } from './pictureAddresses';
export { prefetchConditionsStore } from './prefetchConditions';
export type {
  PrefetchConditions,
  PrefetchState,
  SettablePrefetchConditions,
} from './prefetchConditions';
export { PREFERENCE_KEYS, readChaptersKey, StoredKindError, unlessUnreadable } from './preferences';
export type { PreferencesStore } from './preferences';
export type { PermissionAnswer, PushMessage, PushMessaging } from './pushMessaging';
export type { UrlLauncher } from './urlLauncher';

/** Every platform capability the app uses, each behind its own small interface. */
export interface PlatformServices {
  preferences: PreferencesStore;
  /**
   * Its prepare method is optional, so callers have to allow for a cache without one.
   */
  imageCache: ImageCache;
  pictureAddresses: PictureAddresses;
  /** Whether asking ahead is welcome: the connection's data saving, the app in the background. */
  prefetch: PrefetchConditions;
  push: PushMessaging;
  notifications: LocalNotifications;
  urlLauncher: UrlLauncher;
  appLinks: AppLinkSource;
  packageInfo: PackageInfoSource;
  /**
   * The only optional service: it is absent on the web, so callers must check for it before hiding
   * the screen.
   */
  launchScreen?: LaunchScreen;
}

/**
 * Shared by the whole module instance and empty until installPlatform runs.
 */
let installed: PlatformServices | undefined;

/** Installs the implementations chosen at start (or the fakes of a test). */
export function installPlatform(services: PlatformServices): void {
  // Replaces the earlier set as a whole. A service that code took from platform() before this call
  // stays the old one, so look it up when it is needed instead of keeping it.
  installed = services;
}

export function platform(): PlatformServices {
  // Fails at once with a clear message when something asks too early, for example a module that
  // calls platform() while it is still being imported.
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}
