import type { RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

/**
 * The handler of a screen's IonRefresher: `refresh` runs `waitMs` after the pull is released and
 * the indicator closes with it. A pull while one waits replaces it; nothing runs once the screen
 * is gone.
 */
export function usePullRefresh(
  refresh: () => void,
  waitMs: number,
): (event: CustomEvent<RefresherEventDetail>) => void {
  const latest = useRef(refresh);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      const refresher = event.detail;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        latest.current();
        void refresher.complete();
      }, waitMs);
    },
    [waitMs],
  );
}
