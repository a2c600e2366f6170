// Live search while typing: ten keystrokes 30 ms apart against suggestions that take 200 ms to
// answer. Goal: ratio 1.0, the peak number of suggestion requests in flight over the one that
// matters; the overlay drops the request of each query the reader has typed past.
import type { Page } from 'playwright-core';
import { decodeSearchPage } from '../src/backend/records';
import { startAppHarness } from './harness';

/** Ten keystrokes, ending on a query with a few hits in the demo catalogue. */
const QUERY = 'Pendekar P';
const KEY_GAP_MS = 30;
const ANSWER_DELAY_MS = 200;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

declare global {
  interface Window {
    __suggestionsInFlight?: { open: number; peak: number };
  }
}

/**
 * Counts, in the page, the suggestion fetches the app still waits on: from the call until the
 * answer or the abort. Chromium's network events report an aborted request's end a few
 * milliseconds after the next request has started, so counting those would charge the app for
 * the browser's bookkeeping. Plain JS text: a function compiled by tsx would carry helper calls
 * the page does not have.
 */
const COUNT_SUGGESTIONS_IN_FLIGHT = `
(() => {
  const counter = { open: 0, peak: 0 };
  window.__suggestionsInFlight = counter;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (!(url.pathname.startsWith('/search/') && url.pathname.endsWith('/null'))) {
      return originalFetch(input, init);
    }
    counter.open += 1;
    counter.peak = Math.max(counter.peak, counter.open);
    let open = true;
    const close = () => {
      if (open) counter.open -= 1;
      open = false;
    };
    // The abort event fires inside abort(); the rejection only reaches its handlers later.
    init?.signal?.addEventListener('abort', close);
    const pending = originalFetch(input, init);
    pending.then(close, close);
    return pending;
  };
})();
`;

async function inFlight(page: Page): Promise<{ open: number; peak: number }> {
  return page.evaluate(() => window.__suggestionsInFlight ?? { open: 0, peak: 0 });
}

async function expectedTitles(backendUrl: string): Promise<string[]> {
  const response = await fetch(`${backendUrl}/search/${encodeURIComponent(QUERY)}/null`);
  return decodeSearchPage(await response.json()).data.map((comic) => comic.title);
}

/** Types the query into a new search page of the signed-in app and reports the line. */
export async function measureTyping(page: Page, appUrl: string, backendUrl: string) {
  await page.route(
    (url) =>
      url.origin === new URL(backendUrl).origin &&
      url.pathname.startsWith('/search/') &&
      url.pathname.endsWith('/null'),
    async (route) => {
      await sleep(ANSWER_DELAY_MS);
      // The page may have aborted it meanwhile.
      await route.continue().catch(() => undefined);
    },
  );
  await page.addInitScript({ content: COUNT_SUGGESTIONS_IN_FLIGHT });
  await page.goto(`${appUrl}/`);
  await page.getByRole('searchbox', { name: 'Kolom Pencarian' }).click();
  const overlay = page.locator('ion-nav > .ion-page').last();
  const field = overlay.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.classList.contains('search-field'));

  await page.keyboard.type(QUERY, { delay: KEY_GAP_MS });
  const deadline = Date.now() + 5_000;
  while ((await inFlight(page)).open > 0 && Date.now() < deadline) await sleep(20);
  await overlay.locator('.suggestions-footer').or(overlay.getByText('No results found.')).waitFor();

  const shown = await overlay.locator('.suggestion-row-title').allTextContents();
  const expected = await expectedTitles(backendUrl);
  const ok =
    (await field.inputValue()) === QUERY &&
    shown.length > 0 &&
    JSON.stringify(shown) === JSON.stringify(expected);
  const { peak } = await inFlight(page);
  return `bench search-typing: ratio ${(peak / 1).toFixed(1)} (peak in flight ${peak}, final list for "${QUERY}": ${ok ? 'ok' : 'wrong'})`;
}

export async function run(): Promise<string[]> {
  const harness = await startAppHarness();
  try {
    const { context, page } = await harness.signedInPage();
    try {
      return [await measureTyping(page, harness.appUrl, harness.backendUrl)];
    } finally {
      await context.close();
    }
  } finally {
    await harness.close();
  }
}
