import type { AppPlugin } from '@capacitor/app';
import { prefetchConditionsStore, type PrefetchConditions } from '../prefetchConditions';
import { followSaveData, type NavigatorWithConnection } from '../web/webPrefetchConditions';

/**
 * The app's state from Capacitor, which knows when the activity goes to the background. Android's
 * Data Saver has no Capacitor plugin; the WebView's own connection information stands for it.
 */
export function createCapacitorPrefetchConditions(
  app: Pick<AppPlugin, 'addListener' | 'getState'>,
  nav: NavigatorWithConnection = navigator as NavigatorWithConnection,
): PrefetchConditions {
  const conditions = prefetchConditionsStore();
  followSaveData(nav, conditions);
  let told = false;
  void app.addListener('appStateChange', ({ isActive }) => {
    told = true;
    conditions.set({ inBackground: !isActive });
  });
  void app
    .getState()
    .then(({ isActive }) => {
      // An event that came meanwhile is newer than this answer.
      if (!told) conditions.set({ inBackground: !isActive });
    })
    .catch(() => console.debug('prefetch: app state not read'));
  return conditions;
}
