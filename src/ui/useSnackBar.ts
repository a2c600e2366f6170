import { useCallback, useRef } from 'react';
import { useAlive } from './useAlive';

export const SNACK_BAR_MS = 4000;

/**
 * Shows a snack bar for 4 seconds, but only while the screen that asks is still shown. A second
 * message waits for the first to go (one toast per screen at a time: a toast presented while
 * another is up would be dropped).
 */
export function useSnackBar(): (message: string) => void {
  const alive = useAlive();
  const queue = useRef(Promise.resolve());
  return useCallback(
    (message: string) => {
      if (!alive()) return;
      queue.current = queue.current
        .then(() => import('./toastPresenter'))
        .then(({ presentToast }) =>
          presentToast(
            { message, duration: SNACK_BAR_MS, position: 'bottom', cssClass: 'snack-bar' },
            alive,
          ),
        )
        .catch((error: unknown) => {
          console.debug('snack bar not shown:', error instanceof Error ? error.message : error);
        });
    },
    [alive],
  );
}
