import type { LocalNotifications } from '../localNotifications';

/** Local notifications for the web until the service worker shows them: nothing is shown. */
export function createWebLocalNotifications(): LocalNotifications {
  return {
    initialize: () => Promise.resolve(),
    ensureChannel: () => Promise.resolve(),
    show: () => Promise.resolve(),
  };
}
