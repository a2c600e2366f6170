// The comic detail page of a long series: time from the detail request to the chapter grid's
// first paint for the demo comic with 3000 chapters, over the same for a comic with about 30.
// Goal: ratio ≤ 1.5. The grid builds only the rows near the viewport, so the long series costs
// little more than its larger body.
import type { Page } from 'playwright-core';
import { planCatalogue } from '../demo-server/seed/catalogue';
import { BENCH_CHAPTERS_COMIC_ID, KNOWN_COMIC_ID } from '../demo-server/seedIds';
import { median, startAppHarness, type AppHarness } from './harness';
import { openAndWaitForMark } from './pageMark';

const ROUNDS = 9;
const SHORT_SERIES_CHAPTERS = 30;

/** The ordinary comic whose chapter count lies nearest to 30. */
function shortSeries(): { id: number; chapters: number } {
  const { comics, chapters } = planCatalogue(Date.now());
  const counts = new Map<number, number>();
  for (const chapter of chapters)
    counts.set(chapter.comicId, (counts.get(chapter.comicId) ?? 0) + 1);
  let best = { id: KNOWN_COMIC_ID, chapters: counts.get(KNOWN_COMIC_ID) ?? 0 };
  for (const comic of comics) {
    const count = counts.get(comic.id) ?? 0;
    if (comic.isAdult || count === 0) continue;
    if (Math.abs(count - SHORT_SERIES_CHAPTERS) < Math.abs(best.chapters - SHORT_SERIES_CHAPTERS)) {
      best = { id: comic.id, chapters: count };
    }
  }
  return best;
}

// Notes in the page when the first chapter cell has been drawn (the frame after it was added).
const WATCH_GRID = () => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.chapter-cell')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        console.debug(`bench-mark grid-painted ${performance.now()}`);
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** Opens "/detail" with its comic swapped for `comicId` and gives the time in ms. */
async function timeDetail(harness: AppHarness, comicId: number): Promise<number> {
  const { context, page } = await harness.signedInPage();
  try {
    // "/detail" always asks for the known comic; the backend answers for the one measured.
    await page.route(`${harness.backendUrl}/komik/${KNOWN_COMIC_ID}`, (route) =>
      route.continue({ url: `${harness.backendUrl}/komik/${comicId}` }),
    );
    await page.addInitScript(WATCH_GRID);
    const paint = await openAndWaitForMark(page, `${harness.appUrl}/detail`, 'grid-painted');
    return await paintAfterRequest(page, paint);
  } finally {
    await context.close();
  }
}

async function paintAfterRequest(page: Page, paint: number): Promise<number> {
  return page.evaluate((paint) => {
    const request = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname.startsWith('/komik/'));
    if (!request) throw new Error('no detail request was timed');
    return paint - request.startTime;
  }, paint);
}

export async function run(): Promise<string[]> {
  const short = shortSeries();
  const harness = await startAppHarness();
  try {
    const long: number[] = [];
    const shorts: number[] = [];
    // One round to warm the server and the browser, then alternating order against drift.
    await timeDetail(harness, BENCH_CHAPTERS_COMIC_ID);
    await timeDetail(harness, short.id);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [true, false] : [false, true];
      for (const isLong of order) {
        if (isLong) long.push(await timeDetail(harness, BENCH_CHAPTERS_COMIC_ID));
        else shorts.push(await timeDetail(harness, short.id));
      }
    }
    const longMs = median(long);
    const shortMs = median(shorts);
    return [
      `bench detail-3000-chapters: ratio ${(longMs / shortMs).toFixed(2)} ` +
        `(3000 chapters ${longMs.toFixed(0)} ms, ${short.chapters} chapters ${shortMs.toFixed(0)} ms)`,
    ];
  } finally {
    await harness.close();
  }
}
