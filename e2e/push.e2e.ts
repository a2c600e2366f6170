import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';
import { FRACTIONAL_CHAPTER_ID } from '../demo-server/seedIds';
import { APP_URL, expect, expectHomeOnTop, signIn, test, topPage } from './fixtures';

// These journeys are about the service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

// A real chapter of the demo catalogue: chapter 12.5 of the long series.
const CHAPTER_ID = String(FRACTIONAL_CHAPTER_ID);
const CHAPTER_TITLE = 'Chapter 12.5';

const PENDING_KEY = 'notification_payload';

/** The wire form of a push message, as the backend sends it. */
function pushMessage(id: string, android = true) {
  return {
    data: { id },
    notification: {
      title: 'Chapter baru',
      body: 'Baca sekarang',
      ...(android ? { android: { channel_id: 'high_importance_channel' } } : {}),
    },
  };
}

/** Waits until the app's service worker is active, and grants notifications to the app. */
async function readyForPush(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.context().grantPermissions(['notifications'], { origin: APP_URL });
}

/** The worker object of the app's service worker; a new one after the browser restarted it. */
async function serviceWorker(context: BrowserContext): Promise<Worker> {
  const running = context.serviceWorkers().find((worker) => worker.url().startsWith(APP_URL));
  return (
    running ??
    (await context.waitForEvent('serviceworker', {
      predicate: (worker) => worker.url().startsWith(APP_URL),
    }))
  );
}

/** The registration id DevTools knows the app's worker by; reported once, when the session enables. */
async function registrationId(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (registration) => registration.scopeURL === `${APP_URL}/` && !registration.isDeleted,
      );
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

/** Hands push messages to the service worker as the push service would. */
async function pushSender(cdp: CDPSession): Promise<(message: unknown) => Promise<void>> {
  const id = await registrationId(cdp);
  return async (message) => {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: APP_URL,
      registrationId: id,
      data: JSON.stringify(message),
    });
  };
}

/** Reads the app's preference `key` straight from IndexedDB, in a page or the service worker. */
function readPreference(where: Pick<Worker, 'evaluate'>, key: string): Promise<unknown> {
  return where.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('ravolte', 1);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const read = open.result.transaction('preferences').objectStore('preferences').get(key);
          read.onerror = () => reject(read.error ?? new Error('not read'));
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
        };
      }),
    key,
  );
}

/**
 * Marks on the root element how many notifications the page has asked to show and how many are
 * up. Chromium drops a notification for good when getNotifications() runs while it is still
 * being shown, so the journeys read the list only once every show has settled.
 */
async function watchNotificationShows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const prototype = ServiceWorkerRegistration.prototype;
    // Only ever called with a registration as `this`, below.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const show = prototype.showNotification;
    let asked = 0;
    let settled = 0;
    prototype.showNotification = function (title: string, options?: NotificationOptions) {
      document.documentElement.dataset.notificationsAsked = String(++asked);
      return show.call(this, title, options).finally(() => {
        document.documentElement.dataset.notificationsShown = String(++settled);
      });
    };
  });
}

async function expectShows(page: Page, count: number): Promise<void> {
  const root = page.locator('html');
  await expect(root).toHaveAttribute('data-notifications-shown', String(count));
  await expect(root).toHaveAttribute('data-notifications-asked', String(count));
}

/** The payloads of the notifications the app's registration shows. */
function shownPayloads(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    return notifications.map((notification) => {
      const data: unknown = notification.data;
      return typeof data === 'object' && data !== null && 'payload' in data
        ? data.payload
        : undefined;
    });
  });
}

/** Resolves once the window has been handed a push message, after the app's own listener. */
async function nextPushInWindow(page: Page): Promise<() => Promise<void>> {
  const arrival = await page.evaluateHandle(() => ({
    done: new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data;
        if (typeof data === 'object' && data !== null && 'type' in data) {
          if (data.type === 'ravolte-push') resolve();
        }
      });
    }),
  }));
  return () => arrival.evaluate((handle) => handle.done);
}

/** Signs in with the app in front and shows the notification of one foreground message. */
async function foregroundNotification(
  page: Page,
  context: BrowserContext,
): Promise<(message: unknown) => Promise<void>> {
  await watchNotificationShows(page);
  await signIn(page);
  await readyForPush(page);
  const deliverPush = await pushSender(await context.newCDPSession(page));
  await deliverPush(pushMessage(CHAPTER_ID));
  await expectShows(page, 1);
  expect(await shownPayloads(page)).toEqual([CHAPTER_ID]);
  return deliverPush;
}

// The service worker's own globals, for code evaluated inside it.
declare const registration: { getNotifications(): Promise<Notification[]> };
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

test('a message that arrives with the app closed opens its chapter at the next start', async ({
  page,
  context,
}) => {
  await signIn(page);
  await readyForPush(page);
  // The DevTools session needs a page of its own, which is no window of the app.
  const host = await context.newPage();
  await host.goto('about:blank');
  await page.close();

  const cdp = await context.newCDPSession(host);
  const deliverPush = await pushSender(cdp);
  await deliverPush(pushMessage(CHAPTER_ID));
  // Read in the worker: a window of the app open before the message would take it as foreground.
  await expect
    .poll(async () => readPreference(await serviceWorker(context), PENDING_KEY))
    .toBe(CHAPTER_ID);
  await cdp.detach();

  const app = await context.newPage();
  await app.goto('/');
  const reader = topPage(app);
  await expect(reader.locator('.reader-title-chapter')).toHaveText(CHAPTER_TITLE);
  await expect(reader.locator('.reader-page img').first()).toBeVisible();
  await expect.poll(() => readPreference(app, PENDING_KEY)).toBeUndefined();
  // The worker showed the message's notification part too, long settled by now.
  expect(await shownPayloads(app)).toEqual([CHAPTER_ID]);
});

test('in the foreground a message with an Android part shows a notification, one without does not', async ({
  page,
  context,
}) => {
  const deliverPush = await foregroundNotification(page, context);
  // A foreground message only shows its notification: nothing opens, nothing waits in the store.
  await expectHomeOnTop(page);
  expect(await readPreference(page, PENDING_KEY)).toBeUndefined();

  const arrived = await nextPushInWindow(page);
  await deliverPush(pushMessage(String(FRACTIONAL_CHAPTER_ID + 1), false));
  await arrived();
  await expectShows(page, 1);
  expect(await shownPayloads(page)).toEqual([CHAPTER_ID]);
  expect(await readPreference(page, PENDING_KEY)).toBeUndefined();
});

test('a tap on the notification with the app open opens its chapter', async ({ page, context }) => {
  await foregroundNotification(page, context);
  // DevTools cannot click a notification, so the worker gets the click event from script. Such a
  // click gives no right to focus the window, which the worker must survive.
  const worker = await serviceWorker(context);
  await worker.evaluate(async () => {
    const [notification] = await registration.getNotifications();
    if (!notification) throw new Error('no notification to tap');
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  });
  const reader = topPage(page);
  await expect(reader.locator('.reader-title-chapter')).toHaveText(CHAPTER_TITLE);
  await expect.poll(() => shownPayloads(page)).toEqual([]);
});
