import type { AppPlugin } from '@capacitor/app';

/**
 * The hardware back button closes the top layer or pops the top page. Every push and every open
 * layer adds a history entry, so going back in history is exactly that; on the bottom page there
 * is nothing to go back to and the app leaves.
 */
export function installBackButton(app: AppPlugin, history: Pick<History, 'back'>): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void app.exitApp();
  });
}
