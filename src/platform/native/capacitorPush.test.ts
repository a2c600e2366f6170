/*
 * Tests the push adapter by firing plugin events by hand and watching where each message ends up.
 * Taps wait in a buffer until getInitialMessage takes one or onMessageOpenedApp registers a
 * listener, so the order of calls in each test decides the result. The token and message
 * conversion cases need no initialize.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorPush, toPushMessage } from './capacitorPush';
import { listenerRegistry } from './pluginFakes';

function fakePushPlugin() {
  const events = listenerRegistry();
  const register = vi.fn(() => Promise.resolve());
  const plugin = {
    addListener: events.addListener,
    register,
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
  } as unknown as PushNotificationsPlugin;
  return { plugin, events, register };
}

const tap = (id: string) => ({
  actionId: 'tap',
  notification: { id: `m-${id}`, title: 'Chapter baru', body: 'Baca sekarang', data: { id } },
});

describe('capacitor push', () => {
  it('hands the tap that launched the app to getInitialMessage, later taps to the listener', async () => {
    const { plugin, events } = fakePushPlugin();
    const push = createCapacitorPush(plugin);
    await push.initialize();
    // No listener is set yet, so this tap is buffered and getInitialMessage takes it out; the
    // second call finds the buffer empty.
    events.fire('pushNotificationActionPerformed', tap('42'));

    expect((await push.getInitialMessage())?.data).toEqual({ id: '42' });
    expect(await push.getInitialMessage()).toBeUndefined();

    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    events.fire('pushNotificationActionPerformed', tap('43'));
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ data: { id: '43' } }));
  });

  it('keeps a tap that arrives before anyone listens for taps', async () => {
    const { plugin, events } = fakePushPlugin();
    const push = createCapacitorPush(plugin);
    await push.initialize();
    // Asks while the buffer is still empty, so the tap fired next is not used up as the initial
    // message. It stays buffered until onMessageOpenedApp delivers it during registration.
    await push.getInitialMessage();
    events.fire('pushNotificationActionPerformed', tap('7'));
    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('gives the registration token once, and none after a registration error', async () => {
    const ok = fakePushPlugin();
    const push = createCapacitorPush(ok.plugin);
    // Not awaited yet: the promise settles only through the event fired below. Both listeners are
    // added synchronously inside getToken, so that event is not missed.
    const token = push.getToken();
    ok.events.fire('registration', { value: 'device-token' });
    expect(await token).toBe('device-token');
    // The first promise is kept and returned again, so register is not called a second time.
    expect(await push.getToken()).toBe('device-token');
    expect(ok.register).toHaveBeenCalledTimes(1);

    const failing = fakePushPlugin();
    const none = createCapacitorPush(failing.plugin).getToken();
    failing.events.fire('registrationError', { error: 'no services' });
    expect(await none).toBeUndefined();
  });

  it('sees a notification part only when the message had a title or body', () => {
    expect(toPushMessage({ id: '1', data: { id: '5' } }).notification).toBeUndefined();
    // The numeric id is dropped because data keeps text values only, and a title alone is enough
    // to create the notification part.
    expect(toPushMessage({ id: '2', title: 'T', data: { id: 5 } })).toEqual({
      messageId: '2',
      data: {},
      notification: { title: 'T', body: undefined, android: {} },
    });
  });
});
