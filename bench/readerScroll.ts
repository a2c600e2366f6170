// Scrolling the reader's strip on a slow phone (4× CPU throttling): the demo's 300-page chapter
// is scrolled by a synthetic gesture at a steady reading speed for 10 s, and the intervals between
// the page's frames are sampled. Floor: a plain page holding the same 300 pictures as <img>
// elements, scrolled the same way in the same run. Goal: ratio ≤ 1.3, the 95th percentile of the
// reader's frame intervals over the floor's.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { BENCH_CHAPTERS_COMIC_ID, BENCH_PAGES_CHAPTER_ID } from '../demo-server/seedIds';
import { storePreference } from '../e2e/session';
import { median, startAppHarness, type AppHarness } from './harness';
import { benchSite } from './site';

const CPU_SLOWDOWN = 4;
const SCROLL_SECONDS = 10;
/** About a phone screen every second and a half. */
const SPEED_PX_PER_S = 600;
const ROUNDS = 3;
const FLOOR_PAGE = 'bench-floor-strip.html';
/** A frame and a half at 60 Hz: an interval this long skipped a frame. */
const MISSED_FRAME_MS = 25;

declare global {
  interface Window {
    __frames?: number[];
  }
}

/** Notes every frame's time while `window.__frames` is an array. A script text: see reader300. */
const WATCH_FRAMES = `
  requestAnimationFrame(function frame(time) {
    if (Array.isArray(window.__frames)) window.__frames.push(time);
    requestAnimationFrame(frame);
  });
`;

/** The reader opens from the History tab: the chapter is stored as read, as the reader leaves it. */
async function openReader(harness: AppHarness): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await harness.signedInPage();
  const entry =
    `k-${BENCH_CHAPTERS_COMIC_ID}:` +
    `{"id":${BENCH_PAGES_CHAPTER_ID},"title":"Kultivator Tanpa Akhir","chapter":3000.0,"poster":""}`;
  await storePreference(page, 'appHistory1', [entry]);
  await page.addInitScript(WATCH_FRAMES);
  await page.goto(`${harness.appUrl}/`);
  await page.locator('ion-nav > .ion-page').last().getByRole('tab', { name: 'Riwayat' }).click();
  await page.locator('.history-row').first().click();
  await page.locator('.chapter-reader .reader-page img').first().waitFor();
  return { context, page };
}

/** The page addresses of the chapter, in the reader's order. */
async function pageAddresses(harness: AppHarness): Promise<string[]> {
  const { context, page } = await openReader(harness);
  try {
    return await page.$$eval('.chapter-reader .reader-page', (pages) =>
      pages.map((element) => (element as HTMLElement).dataset.src ?? ''),
    );
  } finally {
    await context.close();
  }
}

function floorHtml(addresses: readonly string[]): string {
  const pictures = addresses.map((src) => `<img src="${src}" alt="">`).join('\n');
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Ravolte</title>
<style>body { margin: 0; } img { display: block; width: 100%; }</style>
<script>${WATCH_FRAMES}</script></head>
<body>
${pictures}
</body></html>
`;
}

/** How far the strip has scrolled: the reader's list or the plain page. A script text. */
const SCROLLED = `
  (async () => {
    const content = document.querySelector('.chapter-reader ion-content');
    return content ? (await content.getScrollElement()).scrollTop : window.scrollY;
  })()
`;

interface Scroll {
  /** 95th percentile of the frame intervals, ms. */
  p95: number;
  /** Share of the intervals longer than a frame and a half: frames missed. */
  missed: number;
  scrolledPx: number;
}

/** A steady scroll down the strip, throttled, and the frames it took. */
async function scrollFrames(context: BrowserContext, page: Page): Promise<Scroll> {
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.evaluate(() => (window.__frames = []));
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.6),
    yDistance: -SPEED_PX_PER_S * SCROLL_SECONDS,
    speed: SPEED_PX_PER_S,
    // Headless Chromium moves no scroller with a synthetic touch gesture; wheel steps are steady.
    gestureSourceType: 'mouse',
  });
  const frames = await page.evaluate(() => window.__frames ?? []);
  const scrolledPx = Number(await page.evaluate(SCROLLED));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A gesture that did not move the strip measured nothing.
  if (scrolledPx < SPEED_PX_PER_S * SCROLL_SECONDS * 0.5) {
    throw new Error(`the scroll gesture moved the strip ${scrolledPx} px only`);
  }
  const intervals = frames.slice(1).map((time, i) => time - (frames[i] ?? time));
  intervals.sort((a, b) => a - b);
  const missed = intervals.filter((interval) => interval > MISSED_FRAME_MS).length;
  return {
    p95: intervals[Math.floor(intervals.length * 0.95)] ?? Number.NaN,
    missed: missed / Math.max(1, intervals.length),
    scrolledPx,
  };
}

export async function run(): Promise<string[]> {
  const harness = await startAppHarness();
  const floorFile = join((await benchSite()).outDir, FLOOR_PAGE);
  try {
    const addresses = await pageAddresses(harness);
    writeFileSync(floorFile, floorHtml(addresses));
    const app: Scroll[] = [];
    const floor: Scroll[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const reader = await openReader(harness);
      try {
        app.push(await scrollFrames(reader.context, reader.page));
      } finally {
        await reader.context.close();
      }
      const { context, page } = await harness.signedInPage();
      try {
        await page.goto(`${harness.appUrl}/${FLOOR_PAGE}`);
        floor.push(await scrollFrames(context, page));
      } finally {
        await context.close();
      }
    }
    const appMs = median(app.map((scroll) => scroll.p95));
    const floorMs = median(floor.map((scroll) => scroll.p95));
    const scrolled = median(app.map((scroll) => scroll.scrolledPx));
    // Intervals come in whole frames: the p95 jumps from one to two once 5% of frames are missed.
    const missed = (scrolls: Scroll[]) =>
      `${(median(scrolls.map((scroll) => scroll.missed)) * 100).toFixed(1)}%`;
    return [
      `bench reader-scroll: ratio ${(appMs / floorMs).toFixed(2)} ` +
        `(p95 frame interval ${appMs.toFixed(1)} ms while the ${addresses.length}-page chapter ` +
        `is scrolled at ${SPEED_PX_PER_S} px/s for ${SCROLL_SECONDS} s (${scrolled.toFixed(0)} px) ` +
        `with ${CPU_SLOWDOWN}× CPU ` +
        `throttling, ${missed(app)} of frames missed; floor: the same pictures as plain <img> ` +
        `elements ${floorMs.toFixed(1)} ms, ${missed(floor)} missed; ` +
        `goal ≤ 1.3)`,
    ];
  } finally {
    rmSync(floorFile, { force: true });
    await harness.close();
  }
}
