// A fresh start on a slow phone (4× CPU throttling): time until the login screen is painted,
// against the first contentful paint of a minimal static page served the same way in the same
// run. Goal: ratio ≤ 3.
import type { Browser, Page } from 'playwright-core';
import { median } from './harness';
import { openAtLoginScreen } from './loginScreenShown';
import { launchChromium, PHONE_CONTEXT } from './phone';
import { previewApp } from './previewServer';

const SAMPLES = 7;
const CPU_SLOWDOWN = 4;
const MINIMAL_PAGE = 'bench-minimal.html';
const MINIMAL_HTML = `<!doctype html>
<html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Ravolte</title></head>
<body><h1>Login Page</h1></body></html>
`;

async function throttledPage(
  browser: Browser,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

async function minimalPaint(browser: Browser, url: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(url);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    return Number(await paint.jsonValue());
  } finally {
    await close();
  }
}

async function appPaint(browser: Browser, url: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    return await openAtLoginScreen(page, url);
  } finally {
    await close();
  }
}

export async function run(): Promise<string[]> {
  const app = await previewApp({ [MINIMAL_PAGE]: MINIMAL_HTML });
  const browser = await launchChromium();
  try {
    // Warm-up: the server's file cache and Chromium's code caches, as on a second visit.
    await appPaint(browser, app.url);
    await minimalPaint(browser, `${app.url}/${MINIMAL_PAGE}`);
    const appTimes: number[] = [];
    const minimalTimes: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      appTimes.push(await appPaint(browser, app.url));
      minimalTimes.push(await minimalPaint(browser, `${app.url}/${MINIMAL_PAGE}`));
    }
    const appMs = median(appTimes);
    const minimalMs = median(minimalTimes);
    return [
      `bench first-screen: ratio ${(appMs / minimalMs).toFixed(2)} ` +
        `(login screen painted ${appMs.toFixed(0)} ms after navigation with ${CPU_SLOWDOWN}× CPU ` +
        `throttling, minimal page ${minimalMs.toFixed(0)} ms; goal ≤ 3)`,
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
