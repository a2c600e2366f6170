import { APP_URL, signIn, test } from './fixtures';
test.use({ serviceWorkers: 'allow' });
test('probe', async ({ page, context }) => {
  await signIn(page);
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  const w = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  w.on('console', (m) => console.log('swc', m.text()));
  await w.evaluate(() => { self.addEventListener('notificationclose', (e) => console.log('closed!', (e as unknown as {notification: Notification}).notification.tag)); });
  page.on('console', (m) => console.log('page', m.text()));
  const cdp = await context.newCDPSession(page);
  const id = new Promise<string>((resolve) => cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => { if (registrations[0]) resolve(registrations[0].registrationId); }));
  await cdp.send('ServiceWorker.enable');
  const t = Date.now();
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: APP_URL, registrationId: await id, data: JSON.stringify({ data: { id: '5' }, notification: { title: 't', body: 'b', android: {} } }) });
  console.log('delivered', Date.now() - t);
  for (let k = 0; k < 8; k++) {
    console.log(Date.now() - t, await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.tag + ':' + n.title).join(',')));
    await page.waitForTimeout(150);
  }
});
