/*
 * Opens the detail page ten times, each in a signed-in page of its own, and prints where the time
 * went: waiting for the comic's answer, downloading it, and from its last byte to the painted
 * chapter grid. The watcher runs inside the page and leaves its time in a data attribute, which
 * the script waits for and reads back.
 */
import { APP_URL, BACKEND_URL, startAppHarness } from './harness';
const WATCH_GRID = () => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.chapter-cell')) return;
    observer.disconnect();
    // The frame callback runs before the paint, and the timeout set in it normally after, so the
    // time noted includes drawing the first cells.
    requestAnimationFrame(() =>
      setTimeout(() => {
        document.documentElement.dataset.gridPaint = String(performance.now());
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
};
const harness = await startAppHarness();
try {
  for (let i = 0; i < 10; i++) {
    const id = i % 2 ? 8002 : 8011;
    const { context, page } = await harness.signedInPage();
    // The page's request for comic 8132 goes out with another id, 8011 on even passes and 8002 on
    // odd ones, so one address measures both.
    await page.route(`${BACKEND_URL}/komik/8132`, (route) =>
      route.continue({ url: `${BACKEND_URL}/komik/${id}` }),
    );
    await page.addInitScript(WATCH_GRID);
    await page.goto(`${APP_URL}/detail`);
    await page.waitForFunction(() => document.documentElement.dataset.gridPaint);
    console.log(
      id,
      JSON.stringify(
        await page.evaluate(() => {
          const e = performance
            .getEntriesByType('resource')
            .find((x) => x.name.includes('/komik/')) as PerformanceResourceTiming;
          // Both times count from the page's own time origin, so they can be subtracted.
          const p = Number(document.documentElement.dataset.gridPaint);
          return {
            ttfb: Math.round(e.responseStart - e.startTime),
            download: Math.round(e.responseEnd - e.responseStart),
            after: Math.round(p - e.responseEnd),
            size: e.decodedBodySize,
          };
        }),
      ),
    );
    await context.close();
  }
} finally {
  await harness.close();
}
