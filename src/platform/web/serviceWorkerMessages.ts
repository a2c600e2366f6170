import type { PushMessage } from '../pushMessaging';

// What the service worker posts to a window of the app, and the wire form of a push message:
// { "data": { "id": "42" }, "notification": { "title": ..., "body": ..., "android": { ... } } }.

export type WindowMessage =
  | { type: 'ravolte-push'; message: PushMessage }
  | { type: 'ravolte-notification-tap'; payload: string | undefined };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Reads a push message from its JSON form; parts of the wrong kind count as absent. */
export function decodePushMessage(json: unknown): PushMessage {
  const root = isObject(json) ? json : {};
  const data: Record<string, string> = {};
  if (isObject(root.data)) {
    for (const [key, value] of Object.entries(root.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const message: PushMessage = { data };
  const messageId = text(root.messageId) ?? text(root.message_id);
  if (messageId !== undefined) message.messageId = messageId;
  if (isObject(root.notification)) {
    const { title, body, android } = root.notification;
    message.notification = { title: text(title), body: text(body) };
    if (isObject(android)) message.notification.android = android;
  }
  return message;
}

export function isWindowMessage(data: unknown): data is WindowMessage {
  if (!isObject(data)) return false;
  if (data.type === 'ravolte-push') return isObject(data.message);
  return data.type === 'ravolte-notification-tap';
}
