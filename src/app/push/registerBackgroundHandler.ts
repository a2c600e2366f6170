/**
 * Start-up's hand-over of `_firebaseMessagingBackgroundHandler` to the push-messaging service.
 * Both platforms install their background context themselves: on the web the service worker runs
 * it (serviceWorker.ts), on Android the app's BackgroundMessagingService keeps the pending
 * payload. So the window has nothing to hand over; the step stays for the order of start-up.
 */
export function registerBackgroundHandler(): Promise<void> {
  return Promise.resolve();
}
