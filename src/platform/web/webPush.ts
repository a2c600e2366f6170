import type { PushMessage, PushMessaging } from '../pushMessaging';
import { decodePushMessage, isWindowMessage } from './serviceWorkerMessages';

/** Web Push: the device token is the push subscription, serialised as JSON text. */
export function createWebPush(vapidPublicKey: string): PushMessaging {
  const container = globalThis.navigator?.serviceWorker;

  return {
    initialize: () => Promise.resolve(),
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    },
    async getToken() {
      if (!container || !vapidPublicKey) return undefined;
      try {
        const registration = await container.ready;
        const subscription =
          (await registration.pushManager.getSubscription()) ??
          (await registration.pushManager.subscribe({
            userVisibleOnly: true,
            applicationServerKey: base64UrlBytes(vapidPublicKey),
          }));
        return JSON.stringify(subscription);
      } catch {
        return undefined;
      }
    },
    // A tap with no window open stores the pending payload and opens the app instead.
    getInitialMessage: () => Promise.resolve<PushMessage | undefined>(undefined),
    onForegroundMessage(listener) {
      if (!container) return;
      container.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (isWindowMessage(event.data) && event.data.type === 'ravolte-push') {
          listener(decodePushMessage(event.data.message));
        }
      });
      container.startMessages();
    },
    // Every tap that reaches an open window arrives as a notification tap (webNotifications).
    onMessageOpenedApp: () => undefined,
  };
}

function base64UrlBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(key.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
