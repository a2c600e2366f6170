// A fresh start on a slow phone (4× CPU throttling), signed out: time until the login screen is
// painted, against the least our toolkit needs for a first screen, measured the same way in the
// same run: the login screen's title bar as the one page of an Ionic React navigator. Goal: ratio
// ≤ 1.5. The line also gives the first paint of a static page and of a heading drawn by React
// alone, and the same title bar pushed as a second page once a first page has drawn its first
// frame: the start-up order of a signed-out start, with nothing else on either page.
import type { Browser, Page } from 'playwright-core';
import { median } from './harness';
import { openAtLoginScreen } from './loginScreenShown';
import { launchChromium, PHONE_CONTEXT } from './phone';
import { previewApp } from './previewServer';
import { buildFloorPages, firstContentfulPaint } from './floorPages';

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
  const floor = await buildFloorPages(['react', 'ionic', 'twoPages']);
  const app = await previewApp({ [MINIMAL_PAGE]: MINIMAL_HTML });
  const browser = await launchChromium();
  try {
    const targets = {
      app: (page: Page) => openAtLoginScreen(page, app.url),
      minimal: (page: Page) => firstContentfulPaint(page, `${app.url}/${MINIMAL_PAGE}`),
      react: (page: Page) => firstContentfulPaint(page, `${app.url}${floor.paths.react}`),
      ionic: (page: Page) => openAtLoginScreen(page, `${app.url}${floor.paths.ionic}`),
      twoPages: (page: Page) => openAtLoginScreen(page, `${app.url}${floor.paths.twoPages}`),
    };
    // Warm-up: the server's file cache and Chromium's code caches, as on a second visit.
    for (const measure of Object.values(targets)) await throttled(browser, measure);
    type Target = keyof typeof targets;
    const names = Object.keys(targets) as Target[];
    const samples = { app: [], minimal: [], react: [], ionic: [], twoPages: [] } as Record<
      Target,
      number[]
    >;
    for (let i = 0; i < SAMPLES; i++) {
      for (const name of names) samples[name].push(await throttled(browser, targets[name]));
    }
    const ms = (name: Target) => median(samples[name]);
    return [
      `bench first-screen: ratio ${(ms('app') / ms('ionic')).toFixed(2)} ` +
        `(login screen painted ${ms('app').toFixed(0)} ms after navigation with ${CPU_SLOWDOWN}× ` +
        `CPU throttling; floor: the title bar as an Ionic navigator's one page ` +
        `${ms('ionic').toFixed(0)} ms; goal ≤ 1.5; a static page paints at ` +
        `${ms('minimal').toFixed(0)} ms, a heading drawn by React alone at ${ms('react').toFixed(0)} ms; ` +
        `the title bar pushed over a first page after its first frame ` +
        `${ms('twoPages').toFixed(0)} ms, ratio ${(ms('app') / ms('twoPages')).toFixed(2)})`,
    ];
  } finally {
    await browser.close();
    await app.close();
    floor.remove();
  }
}
