/*
 * Runs the notification adapter against a fake plugin that remembers created channels and lets a
 * test fire tap events. One test covers the check before a channel is created, the other follows a
 * payload out through show and back in through the tap listener that initialize registers.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_CHANNEL } from '../../app/push/notificationChannel';
import { createCapacitorNotifications } from './capacitorNotifications';
import { listenerRegistry } from './pluginFakes';

function fakeNotificationsPlugin() {
  const events = listenerRegistry();
  // Shared by listChannels and createChannel, so a channel created by one call is listed for the
  // next.
  const channels: { id: string }[] = [];
  const plugin = {
    addListener: events.addListener,
    listChannels: vi.fn(() => Promise.resolve({ channels: [...channels] })),
    createChannel: vi.fn((channel: { id: string }) => (channels.push(channel), Promise.resolve())),
    schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
  };
  return { plugin: plugin as unknown as LocalNotificationsPlugin, calls: plugin, events };
}

describe('capacitor local notifications', () => {
  it('creates the channel only when it is missing', async () => {
    const { plugin, calls } = fakeNotificationsPlugin();
    const notifications = createCapacitorNotifications(plugin);
    await notifications.ensureChannel(NOTIFICATION_CHANNEL);
    // This call finds the id in listChannels and returns early, which keeps the createChannel
    // count at 1.
    await notifications.ensureChannel(NOTIFICATION_CHANNEL);
    expect(calls.createChannel).toHaveBeenCalledTimes(1);
    // The importance 'high' arrives as the number 4 and the sound name gains its .wav ending.
    expect(calls.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      sound: 'notification_sound.wav',
      vibration: true,
      lights: false,
    });
  });

  it('carries the payload to the notification and back to the tap handler', async () => {
    const { plugin, calls, events } = fakeNotificationsPlugin();
    const notifications = createCapacitorNotifications(plugin);
    const onTap = vi.fn();
    await notifications.initialize({ defaultIcon: 'ic_notification', onTap });
    await notifications.show({
      id: 3,
      title: 'Chapter baru',
      body: 'Baca',
      payload: '42',
      channel: NOTIFICATION_CHANNEL,
      smallIcon: 'ic_notification',
    });
    const scheduled = calls.schedule.mock.calls[0] as unknown as [
      { notifications: { extra: unknown; channelId: string }[] },
    ];
    const [sent] = scheduled[0].notifications;
    expect(sent).toMatchObject({ extra: { payload: '42' }, channelId: 'high_importance_channel' });

    // The very object given to schedule comes back as the tapped notification, so the payload must
    // sit in the same place for writing and for reading.
    events.fire('localNotificationActionPerformed', { actionId: 'tap', notification: sent });
    // A tap without any extra still reaches onTap, with undefined in place of a payload.
    events.fire('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { extra: null },
    });
    expect(onTap.mock.calls).toEqual([['42'], [undefined]]);
  });
});
