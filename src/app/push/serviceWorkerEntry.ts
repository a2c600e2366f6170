/**
 * What the service worker runs for push messages and notification taps, the background context
 * of the web app. Nothing is installed yet; the push and notificationclick listeners go here.
 */
export function installBackgroundHandlers(_scope: object): void {}
