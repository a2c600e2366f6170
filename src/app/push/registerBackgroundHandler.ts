/**
 * Start-up hands `_firebaseMessagingBackgroundHandler` to the push-messaging service here. On the
 * web the service worker is the background context and installs the handlers itself, so there is
 * nothing to hand over from the window yet.
 */
export function registerBackgroundHandler(): Promise<void> {
  return Promise.resolve();
}
