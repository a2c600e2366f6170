// Home start: time from navigation to the first carousel cover on screen, against the time the
// same page needs to fetch /home and that cover's bytes and nothing else. Goal: ratio ≤ 1.5.
// The line also gives the first paint of a page that draws one heading with React alone, the
// floor of any page built with React, against the same divisor.
import type { Page } from 'playwright-core';
import { SECOND_EMAIL } from '../demo-server/seedIds';
import { median, startAppHarness, type AppHarness } from './harness';
const APP_URL = '', BACKEND_URL = '';
import { PHONE_CONTEXT } from './phone';
import { buildFloorPages, firstContentfulPaint } from './floorPages';

const SAMPLES = 7;
// A reader with three bookmarks: the carousel sits on the first screen. The demo reader's long
// "Update For You" list pushes it two screens down, where its covers wait until scrolled to.
const READER = SECOND_EMAIL;

declare global {
  interface Window {
    __firstCoverPainted?: number;
  }
}

/** Marks the time once the active carousel slide shows its (already decoded) picture. */
function watchFirstCover() {
  const observer = new MutationObserver(() => {
    const picture = document.querySelector<HTMLImageElement>(
      '.hot-carousel .swiper-slide-active .remote-image-picture',
    );
    if (!picture?.src.startsWith('blob:')) return;
    observer.disconnect();
    // The frame after the one that drew it has begun: the picture has been painted.
    requestAnimationFrame(() => setTimeout(() => (window.__firstCoverPainted = performance.now())));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** /home (with the app's header, so with its preflight) and the first popular cover, cold. */
async function fetchAlone(page: Page): Promise<number> {
  return page.evaluate(async (backend) => {
    const start = performance.now();
    const response = await fetch(`${backend}/home`, {
      headers: { 'content-type': 'application/json' },
      cache: 'no-store',
    });
    const home: unknown = await response.json();
    const popular =
      typeof home === 'object' && home !== null && 'popular' in home ? home.popular : [];
    const first: unknown = Array.isArray(popular) ? popular[0] : undefined;
    if (typeof first !== 'object' || first === null || !('poster' in first)) {
      throw new Error('no popular comic');
    }
    await (await fetch(String(first.poster), { mode: 'cors', cache: 'no-store' })).arrayBuffer();
    return performance.now() - start;
  }, BACKEND_URL);
}

/** When the app sent its /home request, after navigation: what start-up cost before it. */
function homeAskedAt(page: Page): Promise<number> {
  return page.evaluate(() => {
    const home = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname === '/home');
    return home?.startTime ?? Number.NaN;
  });
}

interface Sample {
  appMs: number;
  homeAskedMs: number;
  aloneMs: number;
  reactMs: number;
}

async function reactFloorPaint(harness: AppHarness, path: string): Promise<number> {
  const context = await harness.browser.newContext(PHONE_CONTEXT);
  try {
    return await firstContentfulPaint(await context.newPage(), `${APP_URL}${path}`);
  } finally {
    await context.close();
  }
}

async function sample(harness: AppHarness, floorPath: string): Promise<Sample> {
  const reactMs = await reactFloorPaint(harness, floorPath);
  const { context, page } = await harness.signedInPage(READER);
  try {
    // A fresh context, so the reference pays for connections and preflight as the app does.
    const aloneMs = await fetchAlone(page);
    const { context: appContext, page: appPage } = await harness.signedInPage(READER);
    try {
      await appPage.addInitScript(watchFirstCover);
      await appPage.goto(`${APP_URL}/`);
      const painted = await appPage.waitForFunction(() => window.__firstCoverPainted, undefined, {
        timeout: 30_000,
      });
      const appMs = Number(await painted.jsonValue());
      return { appMs, homeAskedMs: await homeAskedAt(appPage), aloneMs, reactMs };
    } finally {
      await appContext.close();
    }
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  const floor = await buildFloorPages(['react']);
  const harness = await startAppHarness();
  try {
    // The first round warms the server's drawn covers and Chromium's compile caches.
    await sample(harness, floor.paths.react);
    const samples: Sample[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await sample(harness, floor.paths.react));
    const appMs = median(samples.map((s) => s.appMs));
    const homeAskedMs = median(samples.map((s) => s.homeAskedMs));
    const aloneMs = median(samples.map((s) => s.aloneMs));
    const reactMs = median(samples.map((s) => s.reactMs));
    return [
      `bench home-first-cover: ratio ${(appMs / aloneMs).toFixed(2)} ` +
        `(first cover painted ${appMs.toFixed(0)} ms after navigation, /home asked at ` +
        `${homeAskedMs.toFixed(0)} ms; /home and the cover fetched alone ${aloneMs.toFixed(0)} ms; ` +
        `goal ≤ 1.5; a heading drawn by React alone painted at ${reactMs.toFixed(0)} ms, ratio ` +
        `${(reactMs / aloneMs).toFixed(2)})`,
    ];
  } finally {
    await harness.close();
    floor.remove();
  }
}
