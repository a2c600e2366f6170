import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { useAlive } from './useAlive';

export const SNACK_BAR_MS = 4000;

/** Shows a snack bar for 4 seconds, but only while the screen that asks is still shown. */
export function useSnackBar(): (message: string) => void {
  const [present] = useIonToast();
  const alive = useAlive();
  return useCallback(
    (message: string) => {
      if (!alive()) return;
      void present({ message, duration: SNACK_BAR_MS, position: 'bottom', cssClass: 'snack-bar' });
    },
    [alive, present],
  );
}
