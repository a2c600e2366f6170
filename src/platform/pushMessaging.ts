/** A push message as the app reads it. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    android?: Record<string, unknown>;
  };
}

export type PermissionAnswer = 'granted' | 'denied';

/** The push-messaging service of the platform. */
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** This device's token as text, or undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
}
