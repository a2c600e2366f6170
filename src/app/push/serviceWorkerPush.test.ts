import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/fake/memoryPreferences';
import { decodePushMessage } from '../../platform/web/serviceWorkerMessages';
import {
  handleNotificationClick,
  handlePush,
  type ServiceWorkerScopeLike,
} from './serviceWorkerPush';

function scopeWith(visibility: DocumentVisibilityState[]) {
  const clients = visibility.map((visibilityState) => ({
    visibilityState,
    postMessage: vi.fn(),
    focus: vi.fn(() => Promise.resolve()),
  }));
  const scope = {
    clients: {
      matchAll: () => Promise.resolve(clients),
      openWindow: vi.fn(() => Promise.resolve()),
    },
    registration: { showNotification: vi.fn(() => Promise.resolve()) },
    addEventListener: () => undefined,
  } satisfies ServiceWorkerScopeLike;
  return { scope, clients };
}

const wire = {
  data: { id: '42' },
  notification: { title: 'Chapter baru', body: 'Baca sekarang', android: { channel_id: 'x' } },
};

describe('service worker push', () => {
  it('hands a message to the visible window and stores nothing', async () => {
    const { scope, clients } = scopeWith(['hidden', 'visible']);
    const store = new MemoryPreferences();
    await handlePush(scope, store, wire);
    expect(clients[1]?.postMessage).toHaveBeenCalledWith({
      type: 'ravolte-push',
      message: decodePushMessage(wire),
    });
    expect(scope.registration.showNotification).not.toHaveBeenCalled();
    expect(store.values.size).toBe(0);
  });

  it('without a visible window, keeps the chapter id and shows the notification part', async () => {
    const { scope } = scopeWith(['hidden']);
    const store = new MemoryPreferences();
    await handlePush(scope, store, wire);
    expect(store.values.get('notification_payload')).toBe('42');
    expect(scope.registration.showNotification).toHaveBeenCalledWith(
      'Chapter baru',
      expect.objectContaining({ body: 'Baca sekarang', data: { payload: '42' } }),
    );
  });

  it('gives a tap to an open window, or stores it and opens the app', async () => {
    const open = scopeWith(['hidden']);
    await handleNotificationClick(open.scope, new MemoryPreferences(), { payload: '42' });
    expect(open.clients[0]?.focus).toHaveBeenCalled();
    expect(open.clients[0]?.postMessage).toHaveBeenCalledWith({
      type: 'ravolte-notification-tap',
      payload: '42',
    });

    const closed = scopeWith([]);
    const store = new MemoryPreferences();
    await handleNotificationClick(closed.scope, store, { payload: '42' });
    expect(store.values.get('notification_payload')).toBe('42');
    expect(closed.scope.clients.openWindow).toHaveBeenCalledWith('/');
  });

  it('gives the tap to the window even when the browser refuses to focus it', async () => {
    const { scope, clients } = scopeWith(['hidden']);
    clients[0]?.focus.mockRejectedValue(new DOMException('Not allowed to focus a window.'));
    const store = new MemoryPreferences();
    await handleNotificationClick(scope, store, { payload: '42' });
    expect(clients[0]?.postMessage).toHaveBeenCalledWith({
      type: 'ravolte-notification-tap',
      payload: '42',
    });
    expect(store.values.size).toBe(0);
  });

  it.each([
    [null, { data: {} }],
    [{ data: { id: 42, x: 'y' } }, { data: { x: 'y' } }],
    [
      { data: {}, notification: { title: 'T' } },
      { data: {}, notification: { title: 'T', body: undefined } },
    ],
  ])('reads the wire message %j leniently', (json, expected) => {
    expect(decodePushMessage(json)).toEqual(expected);
  });
});
