import {
  prefetchConditionsStore,
  type PrefetchConditions,
  type SettablePrefetchConditions,
} from '../prefetchConditions';

/** The part of the Network Information API read here; only Chromium browsers offer it. */
interface ConnectionInfo {
  readonly saveData?: unknown;
  addEventListener?(type: 'change', listener: () => void): void;
}

export interface NavigatorWithConnection {
  readonly connection?: ConnectionInfo | undefined;
}

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener'>;

/** Follows the connection's data saving into `conditions`; a browser without it saves nothing. */
export function followSaveData(
  nav: NavigatorWithConnection,
  conditions: SettablePrefetchConditions,
): void {
  const connection = nav.connection;
  const read = () => conditions.set({ saveData: connection?.saveData === true });
  read();
  connection?.addEventListener?.('change', read);
}

/** Data saving from the connection, the background from the page's visibility. */
export function createWebPrefetchConditions(
  nav: NavigatorWithConnection = navigator as NavigatorWithConnection,
  doc: VisibilitySource = document,
): PrefetchConditions {
  const conditions = prefetchConditionsStore();
  followSaveData(nav, conditions);
  const readVisibility = () => conditions.set({ inBackground: doc.visibilityState === 'hidden' });
  readVisibility();
  doc.addEventListener('visibilitychange', readVisibility);
  return conditions;
}
