/*
 * Adapts the local-notification plugin to the app's own interface. A payload travels inside the
 * notification's extra field on show and is unpacked again when a tap event arrives, which needs
 * initialize to have run first.
 */
import type { Importance, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationChannel } from '../localNotifications';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  high: 4,
  default: 3,
  low: 2,
};

function payloadOf(extra: unknown): string | undefined {
  // extra is untyped, so each step is checked: null, a missing payload or a payload that is not
  // text all give undefined.
  if (typeof extra !== 'object' || extra === null || !('payload' in extra)) return undefined;
  return typeof extra.payload === 'string' ? extra.payload : undefined;
}

export function createCapacitorNotifications(plugin: LocalNotificationsPlugin): LocalNotifications {
  return {
    // The default small icon is fixed in capacitor.config.ts ("ic_notification").
    async initialize({ onTap }) {
      await plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
        onTap(payloadOf(notification.extra)),
      );
    },
    async ensureChannel(channel) {
      const { channels } = await plugin.listChannels();
      // Only the id is compared: an existing channel keeps its settings even when the ones passed
      // here differ.
      if (channels.some((existing) => existing.id === channel.id)) return;
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        sound: `${channel.sound}.wav`,
        vibration: channel.enableVibration,
        lights: channel.enableLights,
      });
    },
    // Passes the channel's id without creating it, so ensureChannel has to come first.
    async show(notification) {
      await plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: { payload: notification.payload },
            channelId: notification.channel.id,
            smallIcon: notification.smallIcon,
            sound: `${notification.channel.sound}.wav`,
          },
        ],
      });
    },
  };
}
