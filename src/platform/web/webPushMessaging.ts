import type { PushMessage, PushMessaging } from '../pushMessaging';

/** Push messaging for the web until Web Push is wired in: no token, no messages. */
export function createWebPushMessaging(): PushMessaging {
  return {
    initialize: () => Promise.resolve(),
    requestPermission: () => Promise.resolve('denied'),
    getToken: () => Promise.resolve(undefined),
    getInitialMessage: () => Promise.resolve<PushMessage | undefined>(undefined),
    onForegroundMessage: () => undefined,
    onMessageOpenedApp: () => undefined,
  };
}
