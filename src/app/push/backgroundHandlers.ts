// Entry points for messages and taps while no screen of the app runs. They share no memory with
// the screens: the only hand-over is the pending payload in the preferences store.
import { PREFERENCE_KEYS, type PreferencesStore, type PushMessage } from '../../platform';

/** A message received while the app is not in front: its chapter id waits for the next start. */
export async function _firebaseMessagingBackgroundHandler(
  message: PushMessage,
  store: PreferencesStore,
): Promise<void> {
  console.debug('Background message: ' + JSON.stringify(message.data));
  const id = message.data.id;
  if (id !== undefined) await store.setString(PREFERENCE_KEYS.notificationPayload, id);
}

/** A notification tapped while the app's screens are not running. */
export async function notificationTapBackground(
  payload: string | undefined,
  store: PreferencesStore,
): Promise<void> {
  if (payload) await store.setString(PREFERENCE_KEYS.notificationPayload, payload);
}
