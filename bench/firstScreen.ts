// A fresh start on a slow phone (4× CPU throttling): time until the login screen is painted,
// against the first contentful paint of a minimal static page served the same way in the same
// run. Goal: ratio ≤ 3. The line also gives the same heading drawn by React alone, the floor of
// any page built with React.
import type { Browser, Page } from 'playwright-core';
import { median } from './harness';
import { openAtLoginScreen } from './loginScreenShown';
import { launchChromium, PHONE_CONTEXT } from './phone';
import { previewApp } from './previewServer';
import { buildReactFloor, firstContentfulPaint } from './reactFloor';

const SAMPLES = 7;
const CPU_SLOWDOWN = 4;
const MINIMAL_PAGE = 'bench-minimal.html';
const MINIMAL_HTML = `<!doctype html>
<html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Ravolte</title></head>
<body><h1>Login Page</h1></body></html>
`;

async function throttled<T>(browser: Browser, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await measure(page);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  const floor = await buildReactFloor();
  const app = await previewApp({ [MINIMAL_PAGE]: MINIMAL_HTML });
  const browser = await launchChromium();
  try {
    const targets = {
      app: (page: Page) => openAtLoginScreen(page, app.url),
      minimal: (page: Page) => firstContentfulPaint(page, `${app.url}/${MINIMAL_PAGE}`),
      react: (page: Page) => firstContentfulPaint(page, `${app.url}${floor.path}`),
    };
    // Warm-up: the server's file cache and Chromium's code caches, as on a second visit.
    for (const measure of Object.values(targets)) await throttled(browser, measure);
    const times = { app: [] as number[], minimal: [] as number[], react: [] as number[] };
    for (let i = 0; i < SAMPLES; i++) {
      times.app.push(await throttled(browser, targets.app));
      times.minimal.push(await throttled(browser, targets.minimal));
      times.react.push(await throttled(browser, targets.react));
    }
    const appMs = median(times.app);
    const minimalMs = median(times.minimal);
    const reactMs = median(times.react);
    return [
      `bench first-screen: ratio ${(appMs / minimalMs).toFixed(2)} ` +
        `(login screen painted ${appMs.toFixed(0)} ms after navigation with ${CPU_SLOWDOWN}× CPU ` +
        `throttling, minimal page ${minimalMs.toFixed(0)} ms; goal ≤ 3; the same heading drawn ` +
        `by React alone ${reactMs.toFixed(0)} ms, ratio ${(reactMs / minimalMs).toFixed(2)})`,
    ];
  } finally {
    await browser.close();
    await app.close();
    floor.remove();
  }
}
