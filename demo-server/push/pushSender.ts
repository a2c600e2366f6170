import type { Database } from '../db/sqlite';
import { sendNotification, type PushSubscription } from 'web-push';
import { isPublicPushEndpoint, publicOnlyAgent } from './pushEndpoint';
import type { VapidKeys } from './vapidKeys';

/** The message the app reads: data "id" names a chapter; "android" marks an Android notification. */
export interface DemoPush {
  readonly chapterId: number;
  readonly title: string;
  readonly body: string;
  readonly android: boolean;
}

export interface PushReport {
  readonly sent: number;
  readonly failed: number;
}

function subscriptionOf(token: string): PushSubscription | undefined {
  try {
    const value: unknown = JSON.parse(token);
    if (typeof value !== 'object' || value === null) return undefined;
    const { endpoint, keys } = value as Record<string, unknown>;
    // Checked again here: a row stored before the sign-in check existed may point anywhere.
    if (typeof endpoint !== 'string' || !isPublicPushEndpoint(endpoint)) return undefined;
    if (typeof keys !== 'object' || keys === null) return undefined;
    const { p256dh, auth } = keys as Record<string, unknown>;
    if (typeof p256dh !== 'string' || typeof auth !== 'string') return undefined;
    return { endpoint, keys: { p256dh, auth } };
  } catch {
    return undefined;
  }
}

/**
 * Sends a web push to every browser that signed in with a push subscription. `subject` is the
 * VAPID contact, a "mailto:" or "https:" address (push services refuse any other).
 */
export function createPushSender(db: Database, keys: VapidKeys, subject: string) {
  const agent = publicOnlyAgent();
  const tokens = db.prepare<[], { token: string }>('SELECT DISTINCT token FROM push_subscriptions');
  return {
    async send(push: DemoPush): Promise<PushReport> {
      const payload = JSON.stringify({
        data: { id: String(push.chapterId) },
        notification: {
          title: push.title,
          body: push.body,
          ...(push.android ? { android: { channel_id: 'high_importance_channel' } } : {}),
        },
      });
      const subscriptions = tokens
        .all()
        .map((row) => subscriptionOf(row.token))
        .filter((subscription) => subscription !== undefined);
      const results = await Promise.allSettled(
        subscriptions.map((subscription) =>
          sendNotification(subscription, payload, {
            vapidDetails: {
              subject,
              publicKey: keys.publicKey,
              privateKey: keys.privateKey,
            },
            TTL: 3600,
            agent,
            timeout: 10_000,
          }),
        ),
      );
      const sent = results.filter((result) => result.status === 'fulfilled').length;
      return { sent, failed: results.length - sent };
    },
  };
}
