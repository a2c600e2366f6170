import type { AppPlugin } from '@capacitor/app';

/**
 * The hardware back button pops the top page. Every push adds a history entry, so going back in
 * history is popping; on the bottom page there is nothing to go back to and the app leaves.
 */
export function installBackButton(app: AppPlugin, history: Pick<History, 'back'>): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void app.exitApp();
  });
}
