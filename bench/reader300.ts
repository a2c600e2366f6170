// The reader on the demo's 300-page chapter: page pictures asked for while scrolling to the middle,
// against the pages that have come within one screen height of the visible area. Goal: ratio ≤ 1.2
// (nothing loads far ahead). Then, after scrolling to the end and back, the JS heap and the DOM
// nodes, and any picture asked for twice (kept-alive pages must not load again).
import type { CDPSession, Page } from 'playwright-core';
import { BENCH_CHAPTERS_COMIC_ID, BENCH_PAGES_CHAPTER_ID } from '../demo-server/seedIds';
import { storePreference } from '../e2e/session';
import { startAppHarness } from './harness';

const PAGE_PICTURE = new RegExp(`/images/pages/${BENCH_PAGES_CHAPTER_ID}/(\\d+)\\.jpg`);
const MIDDLE_PAGE = 150;
/** One scroll step: most of a screen, as a quick reader's flick. */
const STEP_SHARE = 0.8;

declare global {
  interface Window {
    /** Numbers of the pages that have been within one screen height of the visible area. */
    __nearPages?: Set<number>;
  }
}

/** The reader opens from the History tab: the chapter is stored as read, as the reader leaves it. */
async function storeHistoryEntry(page: Page): Promise<void> {
  const entry =
    `k-${BENCH_CHAPTERS_COMIC_ID}:` +
    `{"id":${BENCH_PAGES_CHAPTER_ID},"title":"Kultivator Tanpa Akhir","chapter":3000.0,"poster":""}`;
  await storePreference(page, 'appHistory1', [entry]);
}

/**
 * Samples every frame which pages lie within one screen height of the screen. A script text:
 * functions handed to the page must not carry the loader's name helpers.
 */
const WATCH_NEAR_PAGES = `
  window.__nearPages = new Set();
  requestAnimationFrame(function sample() {
    const height = window.innerHeight;
    for (const element of document.querySelectorAll('.chapter-reader .reader-page')) {
      const box = element.getBoundingClientRect();
      if (box.bottom > -height && box.top < 2 * height) window.__nearPages.add(Number(element.dataset.page));
    }
    requestAnimationFrame(sample);
  });
`;

/** Scrolls the reader's strip, a step every two frames, to the middle page or to an edge. */
async function scrollUntil(page: Page, direction: 1 | -1, until: 'middle' | 'edge'): Promise<void> {
  await page.locator('.chapter-reader ion-content').evaluate(
    async (content: HTMLIonContentElement, { direction, until, middle, share }) => {
      const scroller = await content.getScrollElement();
      const selector = `.chapter-reader .reader-page[data-page="${middle}"]`;
      for (;;) {
        if (until === 'middle') {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          if (box && box.top < window.innerHeight) return;
        } else if (
          direction > 0 &&
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        ) {
          return;
        } else if (direction < 0 && scroller.scrollTop <= 0) {
          return;
        }
        scroller.scrollBy(0, direction * share * scroller.clientHeight);
        // Two frames: the observers of the strip see every position on the way.
        for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { direction, until, middle: MIDDLE_PAGE, share: STEP_SHARE },
  );
}

async function heapAndNodes(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heapMb: metric('JSHeapUsedSize') / 1024 / 1024, nodes: metric('Nodes') };
}

export async function run(): Promise<string[]> {
  const harness = await startAppHarness();
  try {
    const { context, page } = await harness.signedInPage();
    const requested: number[] = [];
    page.on('request', (request) => {
      const match = PAGE_PICTURE.exec(request.url());
      if (match) requested.push(Number(match[1]));
    });
    await storeHistoryEntry(page);
    await page.addInitScript(WATCH_NEAR_PAGES);
    await page.goto(`${harness.appUrl}/`);
    const top = page.locator('ion-nav > .ion-page').last();
    await top.getByRole('tab', { name: 'Riwayat' }).click();
    await page.locator('.history-row').first().click();
    await page.locator('.chapter-reader .reader-page img').first().waitFor();

    await scrollUntil(page, 1, 'middle');
    await page.waitForLoadState('networkidle');
    const nearAtMiddle = await page.evaluate(() => window.__nearPages?.size ?? 0);
    const requestedAtMiddle = new Set(requested).size;

    await scrollUntil(page, 1, 'edge');
    await page.waitForLoadState('networkidle');
    await scrollUntil(page, -1, 'edge');
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const { heapMb, nodes } = await heapAndNodes(cdp);
    const pagesAtEnd = await page.locator('.chapter-reader .reader-page').count();
    const repeated = requested.length - new Set(requested).size;
    await context.close();

    const ratio = requestedAtMiddle / nearAtMiddle;
    return [
      `bench reader-300-pages: ratio ${ratio.toFixed(2)} ` +
        `(${requestedAtMiddle} pictures asked for by the middle, ${nearAtMiddle} pages came near; ` +
        `goal ≤ 1.2; after the end and back: heap ${heapMb.toFixed(1)} MB, DOM nodes ${nodes}, ` +
        `${pagesAtEnd} pages, ${repeated} pictures asked for twice)`,
    ];
  } finally {
    await harness.close();
  }
}
