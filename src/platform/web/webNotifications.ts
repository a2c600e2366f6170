/*
 * Shows notifications through the page's service worker and passes the payload of a tapped one to
 * `onTap`. Taps are heard from `initialize` on; `show` does not depend on it, and quietly does
 * nothing without service worker support or granted permission.
 */
import type { LocalNotifications } from '../localNotifications';
import { isWindowMessage } from './serviceWorkerMessages';

const ICON = '/assets/icons/icon-192.png';

/** Notifications shown by the service worker registration; taps come back as window messages. */
export function createWebNotifications(): LocalNotifications {
  const container = globalThis.navigator?.serviceWorker;

  return {
    initialize({ onTap }) {
      container?.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (isWindowMessage(event.data) && event.data.type === 'ravolte-notification-tap') {
          onTap(event.data.payload);
        }
      });
      // Messages may otherwise be held back until the document has been parsed; called after the
      // listener is added, so none goes by unheard.
      container?.startMessages();
      return Promise.resolve();
    },
    // Browsers have no notification channels.
    ensureChannel: () => Promise.resolve(),
    async show(notification) {
      if (
        !container ||
        typeof Notification === 'undefined' ||
        Notification.permission !== 'granted'
      ) {
        return;
      }
      const registration = await container.ready;
      // The id serves as the tag, so showing id 7 again replaces the notification tagged "7".
      await registration.showNotification(notification.title, {
        body: notification.body,
        icon: ICON,
        tag: String(notification.id),
        data: { payload: notification.payload },
      });
    },
  };
}
