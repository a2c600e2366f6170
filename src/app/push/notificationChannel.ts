import type { NotificationChannel } from '../../platform';

/** The one Android notification channel of the app. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: 'notification_sound',
  showBadge: true,
  enableVibration: true,
  enableLights: false,
};

/** The Android drawable shown in the status bar. */
export const NOTIFICATION_ICON = 'ic_notification';
