import { APP_URL, signIn, test } from './fixtures';
test.use({ serviceWorkers: 'allow' });
test('probe', async ({ page, context }) => {
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  await signIn(page);
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  page.on('console', (m) => { if (m.text().startsWith('P ')) console.log(m.text()); });
  const list = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.tag).join(','));
  await page.evaluate(() => {
    navigator.serviceWorker.addEventListener('message', () => {
      void (async () => {
        const r = await navigator.serviceWorker.ready;
        await r.showNotification('mine', { tag: 'mine', body: 'b', icon: '/assets/icons/icon-192.png', data: { payload: '5' } });
        console.log('P mine shown');
        await r.showNotification('one', { tag: '1x', body: 'b' });
      })();
    });
  });
  const cdp = await context.newCDPSession(page);
  const id = new Promise<string>((resolve) => cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => { if (registrations[0]) resolve(registrations[0].registrationId); }));
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: APP_URL, registrationId: await id, data: JSON.stringify({ data: { id: '5' }, notification: { title: 't', body: 'b', android: {} } }) });
  await page.waitForTimeout(300);
  for (let k = 0; k < 2; k++) { console.log('list', await list()); await page.waitForTimeout(200); }
});
