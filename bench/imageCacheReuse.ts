// Covers downloaded while the reader visits home, a type list, goes back and opens a new home
// page, against the distinct covers shown. Goal: ratio 1.0 (each cover fetched once).
import type { Page } from 'playwright-core';
import { startAppHarness } from './harness';

const COVER_PATH = '/images/covers/';
const QUIET_MS = 800;

/** The page on top of the navigator's stack. */
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** Scrolls the top page's list to its end and waits until no cover has been asked for a while. */
async function showEverything(page: Page, covers: () => number): Promise<void> {
  await top(page)
    .locator('ion-content')
    .last()
    .evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToBottom(0);
    });
  let seen = -1;
  while (seen !== covers()) {
    seen = covers();
    await page.waitForTimeout(QUIET_MS);
  }
  await page.waitForLoadState('networkidle');
}

export async function run(): Promise<string[]> {
  const harness = await startAppHarness();
  try {
    const { context, page } = await harness.signedInPage();
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(COVER_PATH)) requested.push(request.url());
    });
    const count = () => requested.length;

    await page.goto(`${harness.appUrl}/`);
    await top(page).getByRole('region', { name: 'Latest Project' }).waitFor();
    await showEverything(page, count);

    const manhwa = top(page).getByRole('region', { name: 'Manhwa Terbaru' });
    await manhwa.getByRole('button', { name: 'More >' }).click();
    await top(page).locator('ion-title', { hasText: 'Komik manhwa' }).waitFor();
    await top(page).locator('.poster-tile').first().waitFor();
    await showEverything(page, count);

    await page.goBack();
    await top(page).getByRole('region', { name: 'Latest Project' }).waitFor();
    await top(page).getByRole('tab', { name: 'Beranda' }).click();
    await page
      .locator('ion-nav > .ion-page')
      .nth(1)
      .getByRole('region', { name: 'Latest Project' })
      .waitFor();
    await showEverything(page, count);
    await context.close();

    const distinct = new Set(requested).size;
    return [
      `bench image-cache-reuse: ratio ${(requested.length / distinct).toFixed(2)} ` +
        `(${requested.length} cover requests for ${distinct} distinct covers over home, ` +
        `type list, back and a new home page; goal 1.0)`,
    ];
  } finally {
    await harness.close();
  }
}
