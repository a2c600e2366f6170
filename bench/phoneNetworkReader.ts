// The reader on a phone network, for the reader-fling and next-chapter benches: the phone of the
// other reader benches with 4× CPU throttling, Lighthouse's slow-4G profile through CDP's network
// emulation (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), and the demo chapter the issue
// measured, "Kebangkitan Terakhir" chapter 1 (64 pages of about 37 KB).
//
// Chromium throttles the CPU of pages only: the app's picture worker (its downloads, Cache
// Storage reads and writes, and the pictures' object URLs) runs at full speed, where a phone would
// slow it down too. The network emulation does cover the worker's downloads.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { storePreference } from '../e2e/session';
import type { AppHarness } from './harness';

export const CPU_SLOWDOWN = 4;

/** Slow-4G as the issue measured it: round trip in ms, throughputs in bytes a second. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

const CHAPTER_TITLE = 'Kebangkitan Terakhir';
const CHAPTER_NUMBER = 1;

export interface BenchChapter {
  readonly comicId: number;
  readonly comicTitle: string;
  readonly chapterId: number;
  /** Page addresses in reading order. */
  readonly pages: readonly string[];
  /** The next chapter's id; 0 when there is none. */
  readonly nextId: number;
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

function field(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null || !(name in value)) {
    throw new Error(`no "${name}" in the answer`);
  }
  return (value as Record<string, unknown>)[name];
}

/** The chapter's id: chapter 1 of the comic of that title. */
async function findChapter(backendUrl: string): Promise<number> {
  const found = field(await getJson(`${backendUrl}/search/${CHAPTER_TITLE}/1`), 'data');
  const comic = (found as unknown[]).find((item) => field(item, 'title') === CHAPTER_TITLE);
  const chapters = field(
    await getJson(`${backendUrl}/komik/${Number(field(comic, 'id'))}`),
    'chapters',
  );
  const chapter = (chapters as unknown[]).find(
    (item) => Number(field(item, 'chapter')) === CHAPTER_NUMBER,
  );
  return Number(field(chapter, 'id'));
}

/** The bench's chapter (or the one with `chapterId`), asked of the demo backend. */
export async function benchChapter(backendUrl: string, chapterId?: number): Promise<BenchChapter> {
  const id = chapterId ?? (await findChapter(backendUrl));
  const response = await fetch(`${backendUrl}/chapter/${id}`);
  if (!response.ok) throw new Error(`chapter ${id}: ${response.status}`);
  const text = await response.text();
  const view: unknown = JSON.parse(text);
  const detail = field(view, 'chapter');
  // The members' order in the text is the reading order; a parsed object would put the
  // integer-like names ("7") before the others ("p-12").
  const pages = [...text.matchAll(/"src":"([^"]+\/images\/pages\/[^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
  const next = field(view, 'next');
  return {
    comicId: Number(field(field(detail, 'komik'), 'id')),
    comicTitle: String(field(field(detail, 'komik'), 'title')),
    chapterId: id,
    pages,
    nextId: next === null ? 0 : Number(field(next, 'id')),
  };
}

/** Throttles the page: the CPU always, the network when asked. */
export async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
}

export interface ThrottledPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's DevTools session, throttled once `throttle` ran. */
  readonly cdp: CDPSession;
  /** Resolves once no request (the workers' included) has been open for `quietMs`. */
  readonly quiet: (quietMs?: number) => Promise<void>;
}

/** A fresh phone context, signed in, whose requests are followed from the start. */
export async function trackedPage(harness: AppHarness): Promise<ThrottledPage> {
  const { context, page } = await harness.signedInPage();
  let open = 0;
  let changed = Date.now();
  context.on('request', () => ((open += 1), (changed = Date.now())));
  const ended = () => ((open -= 1), (changed = Date.now()));
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  const quiet = async (quietMs = 1000) => {
    while (open > 0 || Date.now() - changed < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return { context, page, cdp: await context.newCDPSession(page), quiet };
}

/**
 * Opens the reader at the chapter from the History tab in a fresh phone context, throttled from
 * the tap on the history row, and waits for the first page's picture.
 */
export async function openThrottledReader(
  harness: AppHarness,
  chapter: BenchChapter,
  network: boolean,
  initScript?: string,
): Promise<ThrottledPage> {
  const tracked = await trackedPage(harness);
  const { page } = tracked;
  const entry =
    `k-${chapter.comicId}:` +
    `{"id":${chapter.chapterId},"title":"${chapter.comicTitle}","chapter":${CHAPTER_NUMBER}.0,"poster":""}`;
  await storePreference(page, 'appHistory1', [entry]);
  if (initScript) await page.addInitScript(initScript);
  await page.goto(`${harness.appUrl}/`);
  await page.locator('ion-nav > .ion-page').last().getByRole('tab', { name: 'Riwayat' }).click();
  await page.locator('.history-row').first().waitFor();
  await throttle(tracked.cdp, network);
  await page.locator('.history-row').first().click();
  await page.locator('.chapter-reader .reader-page img').first().waitFor({ timeout: 60_000 });
  return tracked;
}
