import type { AppPlugin } from '@capacitor/app';
import type { AppLinkSource } from '../appLinks';

/** The link that launched the app, then every link that brings it to the front. */
export function createCapacitorAppLinks(app: AppPlugin): AppLinkSource {
  return {
    listen(listener) {
      void app.addListener('appUrlOpen', (event) => listener(event.url));
      void app.getLaunchUrl().then((launch) => {
        if (launch?.url) listener(launch.url);
      });
    },
  };
}
