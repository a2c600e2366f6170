// Push and notification-click handling in the service worker, the background execution context
// of the web app. A window of the app that is visible gets the message (the foreground case);
// otherwise the background handlers run.
import type { PreferencesStore } from '../../platform';
import { decodePushMessage, type WindowMessage } from '../../platform/web/serviceWorkerMessages';
import {
  _firebaseMessagingBackgroundHandler,
  notificationTapBackground,
} from './backgroundHandlers';

const ICON = '/assets/icons/icon-192.png';

// The few service worker types used here; the app's TypeScript setup targets windows.
interface WindowClientLike {
  readonly visibilityState: DocumentVisibilityState;
  postMessage(message: WindowMessage): void;
  focus(): Promise<unknown>;
}
interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}
export interface ServiceWorkerScopeLike {
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationEventLike) => void,
  ): void;
}

function windows(scope: ServiceWorkerScopeLike) {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function readJson(event: PushEventLike): unknown {
  try {
    return event.data?.json();
  } catch {
    return undefined;
  }
}

function payloadOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('payload' in data)) return undefined;
  return typeof data.payload === 'string' ? data.payload : undefined;
}

export async function handlePush(
  scope: ServiceWorkerScopeLike,
  store: PreferencesStore,
  json: unknown,
): Promise<void> {
  const message = decodePushMessage(json);
  const visible = (await windows(scope)).find((client) => client.visibilityState === 'visible');
  if (visible) {
    visible.postMessage({ type: 'ravolte-push', message });
    return;
  }
  await _firebaseMessagingBackgroundHandler(message, store);
  // Outside the app the system shows the notification part, as on Android.
  const notification = message.notification;
  if (notification) {
    await scope.registration.showNotification(notification.title ?? 'Ravolte', {
      body: notification.body ?? '',
      icon: ICON,
      data: { payload: message.data.id ?? '' },
    });
  }
}

export async function handleNotificationClick(
  scope: ServiceWorkerScopeLike,
  store: PreferencesStore,
  data: unknown,
): Promise<void> {
  const payload = payloadOf(data);
  const [open] = await windows(scope);
  if (open) {
    // The tap goes first: browsers allow focus only shortly after a real click and may refuse
    // it, and the chapter opens either way.
    open.postMessage({ type: 'ravolte-notification-tap', payload });
    await open.focus().catch(() => undefined);
    return;
  }
  await notificationTapBackground(payload, store);
  await scope.clients.openWindow('/');
}

export function installPushHandlers(scope: ServiceWorkerScopeLike, store: PreferencesStore): void {
  scope.addEventListener('push', (event) => {
    event.waitUntil(handlePush(scope, store, readJson(event)));
  });
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(handleNotificationClick(scope, store, event.notification.data));
  });
}
