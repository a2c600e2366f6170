// Reading on a phone network (4× CPU throttling and slow-4G: see phoneNetworkReader.ts, also for
// what the CPU throttling leaves unthrottled, the app's picture worker): the 64-page chapter is
// flung at 6,000 px/s for 5 s from its top, more than the connection can carry, and the time from
// the fling's stop until every page on screen is painted is measured. Floor: a plain page holding
// the same pictures as <img loading="lazy"> (with their sizes, so nothing moves as they come),
// written by the bench into its build of the app and served beside it, flung the same way in the
// same run. Goal: ratio ≤ 0.5. The brackets give the blank share of the screen's page area over
// the frames of a steady scroll from the top at 300, 1,500 and 3,000 px/s, for both pages; goals:
// 0 at 300 and 1,500 px/s, and at 3,000 px/s no more than the floor's.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { median, startAppHarness, type AppHarness } from './harness';
import {
  benchChapter,
  CPU_SLOWDOWN,
  openThrottledReader,
  throttle,
  trackedPage,
  type BenchChapter,
  type ThrottledPage,
} from './phoneNetworkReader';
import { benchSite } from './site';

const FLING_PX_PER_S = 6000;
const FLING_SECONDS = 5;
const STEADY_PX_PER_S = [300, 1500, 3000] as const;
const STEADY_SECONDS = 8;
const ROUNDS = 3;
const FLOOR_PAGE = 'bench-floor-fling.html';
/** The scroll counts as stopped once it has not moved for this long. */
const STILL_MS = 300;

interface WatchConfig {
  /** The pages, each a box on the strip. */
  readonly pages: string;
  /** A page's picture inside it; none: the page is the picture. */
  readonly picture: string | null;
  /** The element whose box is the screen's page area and scrolls; none: the window. */
  readonly content: string | null;
}

const APP: WatchConfig = {
  pages: '.chapter-reader .reader-page',
  picture: 'img.remote-image-picture',
  content: '.chapter-reader ion-content',
};
const FLOOR: WatchConfig = { pages: 'img', picture: null, content: null };

/**
 * Every frame while `sampling`: the blank height of the pages on screen (those whose picture is
 * not in) and the screen's height, and whether every page on screen was painted. Plain JS text:
 * a function compiled by tsx would carry helper calls the page does not have.
 */
const watchScript = (config: WatchConfig) => `
(() => {
  const config = ${JSON.stringify(config)};
  const watch = { sampling: false, blank: 0, view: 0, frames: [], lastScroll: 0 };
  window.__watch = watch;
  const state = () => {
    let top = 0;
    let bottom = window.innerHeight;
    if (config.content) {
      const content = document.querySelector(config.content);
      if (!content) return undefined;
      const box = content.getBoundingClientRect();
      top = box.top;
      bottom = box.bottom;
    }
    let blank = 0;
    let onScreen = 0;
    for (const element of document.querySelectorAll(config.pages)) {
      const box = element.getBoundingClientRect();
      const visible = Math.min(box.bottom, bottom) - Math.max(box.top, top);
      if (visible <= 0) continue;
      onScreen += 1;
      const picture = config.picture ? element.querySelector(config.picture) : element;
      if (!(picture && picture.complete && picture.naturalWidth > 0)) blank += visible;
    }
    return { blank, view: bottom - top, painted: onScreen > 0 && blank === 0 };
  };
  requestAnimationFrame(function frame(time) {
    if (watch.sampling) {
      const now = state();
      if (now) {
        watch.blank += now.blank;
        watch.view += now.view;
        watch.frames.push([time, now.painted]);
      }
    }
    requestAnimationFrame(frame);
  });
  const scroller = async () => {
    const content = config.content && document.querySelector(config.content);
    return content ? content.getScrollElement() : document.scrollingElement;
  };
  window.__followScroll = async () => {
    const content = config.content && document.querySelector(config.content);
    const target = content ? await content.getScrollElement() : window;
    target.addEventListener('scroll', () => (watch.lastScroll = performance.now()), { passive: true });
  };
  window.__scrollTop = async () => (await scroller()).scrollTop;
})();
`;

declare global {
  interface Window {
    __watch?: {
      sampling: boolean;
      blank: number;
      view: number;
      frames: [number, boolean][];
      lastScroll: number;
    };
  }
}

/** After the scroll has stopped: ms from the stop to the frame from which the screen stays painted. */
const PAINTED_AFTER_STOP = `
new Promise((resolve, reject) => {
  const watch = window.__watch;
  const started = performance.now();
  const check = () => {
    const now = performance.now();
    if (now - watch.lastScroll > ${STILL_MS}) {
      const after = watch.frames.filter(([time]) => time >= watch.lastScroll);
      let first;
      for (let i = after.length - 1; i >= 0 && after[i][1]; i--) first = after[i][0];
      if (first !== undefined && after[after.length - 1][1]) {
        watch.sampling = false;
        resolve(Math.max(0, first - watch.lastScroll));
        return;
      }
    }
    if (now - started > 120000) return reject(new Error('the screen was not painted in 120 s'));
    setTimeout(check, 50);
  };
  check();
})
`;

/** A scroll gesture down the strip, as readerScroll makes it; fails when it moved too little. */
async function scrollDown(opened: ThrottledPage, speed: number, seconds: number): Promise<void> {
  const viewport = opened.page.viewportSize() ?? { width: 412, height: 915 };
  const from = Number(await opened.page.evaluate('window.__scrollTop()'));
  await opened.cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.6),
    yDistance: -speed * seconds,
    speed,
    // Headless Chromium moves no scroller with a synthetic touch gesture; wheel steps are steady.
    gestureSourceType: 'mouse',
  });
  const moved = Number(await opened.page.evaluate('window.__scrollTop()')) - from;
  if (moved < speed * seconds * 0.9) {
    throw new Error(`a scroll of ${speed * seconds} px at ${speed} px/s moved ${moved} px`);
  }
}

/** The share of the screen's page area left blank over a steady scroll at `speed`. */
async function blankShare(opened: ThrottledPage, speed: number): Promise<number> {
  await opened.quiet();
  await opened.page.evaluate('window.__watch.sampling = true');
  await scrollDown(opened, speed, STEADY_SECONDS);
  const { blank, view } = await opened.page.evaluate(() => {
    const watch = window.__watch;
    if (!watch) throw new Error('not watched');
    watch.sampling = false;
    return { blank: watch.blank, view: watch.view };
  });
  return blank / Math.max(1, view);
}

/** Ms from the stop of a fling until the pages on screen are painted. */
async function paintedAfterFling(opened: ThrottledPage): Promise<number> {
  await opened.quiet();
  await opened.page.evaluate('window.__followScroll()');
  await opened.page.evaluate('window.__watch.sampling = true');
  await scrollDown(opened, FLING_PX_PER_S, FLING_SECONDS);
  return Number(await opened.page.evaluate(PAINTED_AFTER_STOP));
}

/** The plain page: the chapter's pictures, lazy, at the width of the screen. */
async function floorHtml(chapter: BenchChapter): Promise<string> {
  const pictures: string[] = [];
  for (const src of chapter.pages) {
    const response = await fetch(src);
    const { width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    pictures.push(`<img loading="lazy" src="${src}" width="${width}" height="${height}" alt="">`);
  }
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Ravolte</title>
<style>body { margin: 0; } img { display: block; width: 100%; height: auto; }</style></head>
<body>
${pictures.join('\n')}
</body></html>
`;
}

async function openFloor(harness: AppHarness): Promise<ThrottledPage> {
  const opened = await trackedPage(harness);
  await opened.page.addInitScript(watchScript(FLOOR));
  await throttle(opened.cdp, true);
  await opened.page.goto(`${harness.appUrl}/${FLOOR_PAGE}`);
  await opened.page.locator('img').first().waitFor();
  return opened;
}

/** Runs `measure` on a fresh app reader and a fresh floor page. */
async function onBoth<T>(
  harness: AppHarness,
  chapter: BenchChapter,
  measure: (opened: ThrottledPage) => Promise<T>,
): Promise<{ app: T; floor: T }> {
  const reader = await openThrottledReader(harness, chapter, true, watchScript(APP));
  let app: T;
  try {
    app = await measure(reader);
  } finally {
    await reader.context.close();
  }
  const plain = await openFloor(harness);
  try {
    return { app, floor: await measure(plain) };
  } finally {
    await plain.context.close();
  }
}

const percent = (share: number) => `${(share * 100).toFixed(2)}%`;

export async function run(): Promise<string[]> {
  const harness = await startAppHarness();
  const floorFile = join((await benchSite()).outDir, FLOOR_PAGE);
  try {
    const chapter = await benchChapter(harness.backendUrl);
    writeFileSync(floorFile, await floorHtml(chapter));
    const flings: { app: number; floor: number }[] = [];
    const blanks = STEADY_PX_PER_S.map(() => [] as { app: number; floor: number }[]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, speed] of STEADY_PX_PER_S.entries()) {
        blanks[i]?.push(await onBoth(harness, chapter, (opened) => blankShare(opened, speed)));
      }
      flings.push(await onBoth(harness, chapter, paintedAfterFling));
    }
    const appMs = median(flings.map((fling) => fling.app));
    const floorMs = median(flings.map((fling) => fling.floor));
    const shares = (side: 'app' | 'floor') =>
      blanks.map((runs) => percent(median(runs.map((shares) => shares[side])))).join(' / ');
    return [
      `bench reader-fling: ratio ${(appMs / floorMs).toFixed(2)} ` +
        `(every page on screen painted ${appMs.toFixed(0)} ms after a ${FLING_PX_PER_S} px/s ` +
        `fling of ${FLING_SECONDS} s stops, down the ${chapter.pages.length}-page chapter with ` +
        `${CPU_SLOWDOWN}× CPU throttling on slow-4G; floor: the same pictures as plain ` +
        `<img loading="lazy"> ${floorMs.toFixed(0)} ms; blank share while scrolling at ` +
        `${STEADY_PX_PER_S.join(' / ')} px/s: app ${shares('app')}, floor ${shares('floor')}; ` +
        `median of ${ROUNDS}; goal ≤ 0.5, blank 0 at 300 and 1500 px/s and ≤ the floor's at ` +
        `3000 px/s)`,
    ];
  } finally {
    rmSync(floorFile, { force: true });
    await harness.close();
  }
}
