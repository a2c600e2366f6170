import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from '../pushMessaging';

function textMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return map;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') map[key] = item;
  }
  return map;
}

/**
 * The plugin hands over a notification's title and body only when the message had a notification
 * part, and on Android that part always is an Android notification.
 */
export function toPushMessage(schema: PushNotificationSchema): PushMessage {
  const message: PushMessage = { messageId: schema.id, data: textMap(schema.data) };
  if (schema.title !== undefined || schema.body !== undefined) {
    message.notification = { title: schema.title, body: schema.body, android: {} };
  }
  return message;
}

export function createCapacitorPush(plugin: PushNotificationsPlugin): PushMessaging {
  // The tap that launched the app arrives as the first "action performed" event; keep taps
  // until someone asks for them.
  const openedBuffer: PushMessage[] = [];
  let openedListener: ((message: PushMessage) => void) | undefined;
  let token: Promise<string | undefined> | undefined;

  return {
    async initialize() {
      await plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const message = toPushMessage(notification);
        if (openedListener) openedListener(message);
        else openedBuffer.push(message);
      });
    },
    async requestPermission() {
      const { receive } = await plugin.requestPermissions();
      return receive === 'granted' ? 'granted' : 'denied';
    },
    getToken() {
      token ??= new Promise<string | undefined>((resolve) => {
        void plugin.addListener('registration', ({ value }) => resolve(value || undefined));
        void plugin.addListener('registrationError', () => resolve(undefined));
        plugin.register().catch(() => resolve(undefined));
      });
      return token;
    },
    getInitialMessage() {
      return Promise.resolve(openedBuffer.shift());
    },
    onForegroundMessage(listener) {
      void plugin.addListener('pushNotificationReceived', (schema) =>
        listener(toPushMessage(schema)),
      );
    },
    onMessageOpenedApp(listener) {
      openedListener = listener;
      for (const message of openedBuffer.splice(0)) listener(message);
    },
  };
}
