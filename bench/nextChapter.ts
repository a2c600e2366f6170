// The next chapter on a phone network: at the end of the 64-page chapter, from the tap on the
// bar's fourth item ("Chapter selanjutnya") until the next chapter's first page is painted, under
// slow-4G, over the same tap with no network emulation; 4× CPU throttling in both (see
// phoneNetworkReader.ts, also for what that leaves unthrottled, the app's picture worker), same
// build, same run. The reader arrives at the end and stays until the network is quiet, as one
// reading the last pages does for a few seconds. Goal: ratio ≤ 1.3 (the network adds no wait).
import { median, startAppHarness, type AppHarness } from './harness';
import {
  benchChapter,
  CPU_SLOWDOWN,
  openThrottledReader,
  type BenchChapter,
} from './phoneNetworkReader';

const ROUNDS = 3;

/** Jumps to the end of the reader's strip. A script text: see readerFling. */
const TO_THE_END = `
(async () => {
  const scroller = await document.querySelector('.chapter-reader ion-content').getScrollElement();
  scroller.scrollTo(0, scroller.scrollHeight);
})()
`;

/** A little way back up: the bottom bar shows again. */
const BACK_A_LITTLE = `
(async () => {
  const scroller = await document.querySelector('.chapter-reader ion-content').getScrollElement();
  scroller.scrollBy(0, -80);
})()
`;

/**
 * From the next click (the tap's) to the frame in which the page showing `firstPage` has its
 * picture: kept on the page as a promise, read after the tap.
 */
const timeTap = (firstPage: string) => `
window.__tapToPage = new Promise((resolve) => {
  document.addEventListener('click', (event) => {
    const tapped = event.timeStamp;
    const selector = '.chapter-reader .reader-page[data-src=' + ${JSON.stringify(JSON.stringify(firstPage))} + '] img.remote-image-picture';
    requestAnimationFrame(function frame(time) {
      const picture = document.querySelector(selector);
      if (picture && picture.complete && picture.naturalWidth > 0) resolve(time - tapped);
      else requestAnimationFrame(frame);
    });
  }, { capture: true, once: true });
});
// Not the promise: the bench reads it after the tap.
undefined;
`;

async function tapToNextChapter(
  harness: AppHarness,
  chapter: BenchChapter,
  network: boolean,
  nextFirstPage: string,
): Promise<number> {
  const opened = await openThrottledReader(harness, chapter, network);
  const { page } = opened;
  try {
    // Pages above come in while the reader goes: the end moves down, so it is reached twice.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(TO_THE_END);
      await opened.quiet(1500);
    }
    await page.evaluate(BACK_A_LITTLE);
    const next = page.getByRole('button', { name: 'Chapter selanjutnya' });
    await next.waitFor();
    await page.evaluate(timeTap(nextFirstPage));
    await next.tap();
    return Number(await page.evaluate('window.__tapToPage'));
  } finally {
    await opened.context.close();
  }
}

export async function run(): Promise<string[]> {
  const harness = await startAppHarness();
  try {
    const chapter = await benchChapter(harness.backendUrl);
    const next = await benchChapter(harness.backendUrl, chapter.nextId);
    const nextFirstPage = next.pages[0];
    if (!nextFirstPage) throw new Error('the next chapter has no pages');
    const plain: number[] = [];
    const slow: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      plain.push(await tapToNextChapter(harness, chapter, false, nextFirstPage));
      slow.push(await tapToNextChapter(harness, chapter, true, nextFirstPage));
    }
    const slowMs = median(slow);
    const plainMs = median(plain);
    return [
      `bench next-chapter: ratio ${(slowMs / plainMs).toFixed(2)} ` +
        `(from the tap on "Chapter selanjutnya" at the end of the ${chapter.pages.length}-page ` +
        `chapter to the next chapter's first page painted: ${slowMs.toFixed(0)} ms on slow-4G, ` +
        `${plainMs.toFixed(0)} ms with no network emulation, ${CPU_SLOWDOWN}× CPU throttling in ` +
        `both; median of ${ROUNDS}; goal ≤ 1.3)`,
    ];
  } finally {
    await harness.close();
  }
}
