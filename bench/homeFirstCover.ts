// Home start on a slow phone (4× CPU throttling), signed in: time from navigation to the first
// carousel cover on screen, against the least our stack needs for the same job, measured the same
// way in the same run: one Ionic React page in a navigator that reads "userData" from the store,
// fetches /home with the app's header and paints the first popular cover in an <img>.
// Goal: ratio ≤ 1.5. The brackets give when the app asked for /home and for the cover.
import type { Page, Request } from 'playwright-core';
import { SECOND_EMAIL } from '../demo-server/seedIds';
import { median, startAppHarness, type AppHarness } from './harness';
import { buildFloorPages } from './floorPages';
import { openAndWaitForMark } from './pageMark';

const SAMPLES = 7;
const CPU_SLOWDOWN = 4;
// A reader with three bookmarks: the carousel sits on the first screen. The demo reader's long
// "Update For You" list pushes it two screens down, where its covers wait until scrolled to.
const READER = SECOND_EMAIL;

/**
 * Marks the time once the centred carousel slide, or the floor's <img>, shows its picture. A
 * script text: functions handed to the page must not carry the loader's name helpers.
 */
const WATCH_FIRST_COVER = `
  (() => {
    let done = false;
    const shown = () => {
      // The centred slide: Swiper's active one, or the first before Swiper has set up.
      const slide = document.querySelector(
        '.hot-carousel .swiper-slide-active .remote-image-picture, ' +
          '.hot-carousel:not(.swiper-initialized) .swiper-slide:first-child .remote-image-picture');
      if (slide && slide.src.startsWith('blob:') && slide.complete) return true;
      const floor = document.querySelector('.floor-cover');
      return floor !== null && floor.complete && floor.naturalWidth > 0;
    };
    const check = () => {
      if (done || !shown()) return;
      done = true;
      observer.disconnect();
      // The frame after the one that drew it has begun: the picture has been painted.
      requestAnimationFrame(() => setTimeout(() => console.debug('bench-mark cover-painted ' + performance.now())));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    // A picture that finishes loading changes no attribute.
    document.addEventListener('load', check, true);
  })();
`;

interface Sample {
  paintedMs: number;
  homeAskedMs: number;
  coverAskedMs: number;
}

/** Opens `url` in a signed-in, throttled context and times the first cover, at `coverPath`. */
async function timeCover(harness: AppHarness, url: string, coverPath: string): Promise<Sample> {
  const { context, page } = await harness.signedInPage(READER);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_FIRST_COVER);
    // The app's pictures are fetched by a worker, whose requests the page's own resource
    // entries do not list.
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    const paintedMs = await openAndWaitForMark(page, url, 'cover-painted');
    return { paintedMs, ...(await askedAt(page, requests, coverPath)) };
  } finally {
    await context.close();
  }
}

/** When /home and the cover at `coverPath` were asked for, after navigation. */
async function askedAt(
  page: Page,
  requests: readonly Request[],
  coverPath: string,
): Promise<{ homeAskedMs: number; coverAskedMs: number }> {
  const origin = await page.evaluate(() => performance.timeOrigin);
  const start = (test: (path: string) => boolean) => {
    const request = requests.find((r) => test(new URL(r.url()).pathname));
    return request ? request.timing().startTime - origin : Number.NaN;
  };
  return {
    homeAskedMs: start((path) => path === '/home'),
    coverAskedMs: start((path) => path === coverPath),
  };
}

/** The path of the first popular comic's cover: the carousel's first slide, the floor's picture. */
async function firstPopularCover(backendUrl: string): Promise<string> {
  const response = await fetch(`${backendUrl}/home`, {
    headers: { 'content-type': 'application/json' },
  });
  const home = (await response.json()) as { popular?: { poster?: string }[] };
  const poster = home.popular?.[0]?.poster;
  if (!poster) throw new Error('/home has no popular comic');
  return new URL(poster).pathname;
}

export async function run(): Promise<string[]> {
  const floor = await buildFloorPages(['home']);
  const harness = await startAppHarness();
  try {
    const targets = {
      app: `${harness.appUrl}/`,
      floor: `${harness.appUrl}${floor.paths.home}?backend=${encodeURIComponent(harness.backendUrl)}`,
    };
    const cover = await firstPopularCover(harness.backendUrl);
    // The first round warms the server's drawn covers and Chromium's compile caches.
    await timeCover(harness, targets.app, cover);
    await timeCover(harness, targets.floor, cover);
    const app: Sample[] = [];
    const floorSamples: Sample[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // Alternating order against drift.
      const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const name of order) {
        const sample = await timeCover(harness, targets[name], cover);
        (name === 'app' ? app : floorSamples).push(sample);
      }
    }
    const ms = (samples: Sample[], key: keyof Sample) =>
      median(samples.map((sample) => sample[key])).toFixed(0);
    const appMs = median(app.map((s) => s.paintedMs));
    const floorMs = median(floorSamples.map((s) => s.paintedMs));
    return [
      `bench home-first-cover: ratio ${(appMs / floorMs).toFixed(2)} ` +
        `(first cover painted ${appMs.toFixed(0)} ms after navigation with ${CPU_SLOWDOWN}× CPU ` +
        `throttling, /home asked at ${ms(app, 'homeAskedMs')} ms, the cover at ` +
        `${ms(app, 'coverAskedMs')} ms; floor: one Ionic page showing the cover ` +
        `${floorMs.toFixed(0)} ms, /home asked at ${ms(floorSamples, 'homeAskedMs')} ms, the cover ` +
        `at ${ms(floorSamples, 'coverAskedMs')} ms; goal ≤ 1.5)`,
    ];
  } finally {
    await harness.close();
    floor.remove();
  }
}
