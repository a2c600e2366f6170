// Home start on a slow phone (4× CPU throttling), signed in: navigation to the first carousel
// cover painted, against the least our stack needs to draw what the home feed draws before it,
// measured the same way in the same run: the stored user read, a first frame of the home page
// with its loading indicator, then /home and the bookmark updates drawing the feed's first view
// with the first popular cover in an <img>. Goal: ratio ≤ 1.3. Each load is traced for the main
// thread's busy time; the brackets also give when each asked for /home and for the cover, and the
// cover on a navigator's one page that draws nothing before it.
import type { Page, Request } from 'playwright-core';
import { SECOND_EMAIL } from '../demo-server/seedIds';
import { median, startAppHarness, type AppHarness } from './harness';
import { buildFloorPages } from './floorPages';
import { traceToMark } from './mainThread';
import { openAndWaitForMark } from './pageMark';
import {
  alternatedRounds,
  CPU_SLOWDOWN,
  startupRatio,
  workByKind,
  type StartupLoad,
} from './startupPairs';
// A reader with three bookmarks: the carousel sits on the first screen. The demo reader's long
// "Update For You" list pushes it two screens down, where its covers wait until scrolled to.
const READER = SECOND_EMAIL;

/**
 * Marks the time once the centred carousel slide, or the floor's <img>, shows its picture. A
 * script text: functions handed to the page must not carry the loader's name helpers.
 */
export const WATCH_FIRST_COVER = `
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

interface CoverLoad extends StartupLoad {
  readonly homeAskedMs: number;
  readonly coverAskedMs: number;
}

/** Opens `url` in a signed-in, throttled context and times the first cover, at `coverPath`. */
async function timeCover(harness: AppHarness, url: string, coverPath: string): Promise<CoverLoad> {
  const { context, page } = await harness.signedInPage(READER);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_FIRST_COVER);
    // The app's pictures are fetched by a worker, whose requests the page's own resource
    // entries do not list.
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    const { markMs, mainThread } = await traceToMark(harness.browser, page, url, () =>
      openAndWaitForMark(page, url, 'cover-painted'),
    );
    return { wallMs: markMs, mainThread, ...(await askedAt(page, requests, coverPath)) };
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
  const floor = await buildFloorPages(['homeFeed', 'home']);
  const harness = await startAppHarness();
  try {
    const backend = `?backend=${encodeURIComponent(harness.backendUrl)}`;
    const urls = {
      app: `${harness.appUrl}/`,
      homeFeed: `${harness.appUrl}${floor.paths.homeFeed}${backend}`,
      home: `${harness.appUrl}${floor.paths.home}${backend}`,
    };
    const cover = await firstPopularCover(harness.backendUrl);
    const names = Object.keys(urls) as (keyof typeof urls)[];
    const loads = await alternatedRounds(names, (name) => timeCover(harness, urls[name], cover));
    const { ratio, measure, figures } = startupRatio(loads.app, loads.homeFeed);
    const ms = (name: keyof typeof urls, key: keyof CoverLoad) =>
      median(loads[name].map((load) => Number(load[key]))).toFixed(0);
    return [
      `bench home-first-cover: ratio ${ratio.toFixed(2)} (${measure}; first cover painted ` +
        `after navigation with ${CPU_SLOWDOWN}× CPU throttling, against the floor: a first ` +
        `frame with the loading indicator, then the feed's first view with the cover in an ` +
        `<img>; ${figures}; /home asked at ${ms('app', 'homeAskedMs')} ms against ` +
        `${ms('homeFeed', 'homeAskedMs')} ms, the cover at ${ms('app', 'coverAskedMs')} ms ` +
        `against ${ms('homeFeed', 'coverAskedMs')} ms; main thread by kind, app: ` +
        `${workByKind(loads.app)}; floor: ${workByKind(loads.homeFeed)}; the cover on a ` +
        `navigator's one page ${ms('home', 'wallMs')} ms; goal ≤ 1.3)`,
    ];
  } finally {
    await harness.close();
    floor.remove();
  }
}
