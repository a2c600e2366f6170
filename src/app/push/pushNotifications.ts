import { platform, PREFERENCE_KEYS, StoredKindError, type PushMessage } from '../../platform';
import { NOTIFICATION_CHANNEL, NOTIFICATION_ICON } from './notificationChannel';
import { openChapterFromPayload } from './openChapterFromPayload';

/** Asks for permission to show alerts, badges and sounds; the answer is only logged. */
export async function requestNotificationPermission(): Promise<void> {
  const answer = await platform().push.requestPermission();
  console.debug(
    answer === 'granted'
      ? 'User granted notification permission'
      : 'User denied notification permission',
  );
}

/** Prepares showing foreground messages and opening the chapter of a tapped notification. */
export async function setUpNotifications(): Promise<void> {
  const { push, notifications } = platform();
  const launching = await push.getInitialMessage();
  await notifications.initialize({
    defaultIcon: NOTIFICATION_ICON,
    onTap: (payload) => {
      if (payload) openChapterFromPayload(payload);
    },
  });
  await notifications.ensureChannel(NOTIFICATION_CHANNEL);
  push.onForegroundMessage((message) => void showForegroundMessage(message));
  if (launching) _handleMessage(launching);
  push.onMessageOpenedApp(_handleMessage);
}

/** A message whose notification opened the app. */
export function _handleMessage(message: PushMessage): void {
  const id = message.data.id;
  if (id) openChapterFromPayload(id);
}

let shown = 0;

/** Shows a message that arrives while the app is in front, when it has an Android notification. */
export async function showForegroundMessage(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification?.android) return;
  await platform().notifications.show({
    id: notificationId(message),
    title: notification.title ?? '',
    body: notification.body ?? '',
    payload: message.data.id ?? '',
    channel: NOTIFICATION_CHANNEL,
    smallIcon: NOTIFICATION_ICON,
  });
}

/**
 * Opens the chapter a message left while the app was in the background or closed. The entry is
 * removed once read, whatever it holds: one that cannot be read would otherwise fail every start.
 */
export async function checkPendingPayload(): Promise<void> {
  const store = platform().preferences;
  const key = PREFERENCE_KEYS.notificationPayload;
  let payload: string | undefined;
  try {
    payload = await store.getString(key);
  } catch (error) {
    if (!(error instanceof StoredKindError)) throw error;
    console.debug('pending notification: the stored payload is not a text; removed');
    await store.remove(key);
    return;
  }
  if (payload === undefined) return;
  await store.remove(key);
  if (payload) openChapterFromPayload(payload);
}

/** Different for every message: a hash of its id, or a running count when it has none. */
function notificationId(message: PushMessage): number {
  shown += 1;
  if (!message.messageId) return shown;
  let hash = 0;
  for (const char of message.messageId) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return Math.abs(hash);
}
