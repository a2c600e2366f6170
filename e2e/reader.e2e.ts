import type { Locator, Page } from '@playwright/test';
import { expect, expectHomeOnTop, recordRequests, signIn, test, topPage } from './fixtures';

/** A finger drag over the reader's pages by `by` pixels, as the touch screen sends it. */
async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  by: { x?: number; y?: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((by.x ?? 0) * i) / steps, y: from.y + ((by.y ?? 0) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const chapterTitle = (reader: Locator) => reader.locator('.reader-title-chapter');

// A recent manhwa of the demo catalogue with 48 chapters, all with pages.
const KNOWN_TITLE = 'Pendekar Pedang Bayangan';

test('from home to a chapter, on by the bar and by a swipe, then back through the History tab', async ({
  page,
}) => {
  const chapterRequests = recordRequests(page, /\/chapter\/\d+$/);
  await signIn(page);

  const section = topPage(page).getByRole('region', { name: 'Manhwa Terbaru' });
  await section.scrollIntoViewIfNeeded();
  const tile = section.locator('.home-tile', { hasText: KNOWN_TITLE });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: KNOWN_TITLE })).toBeVisible();
  await detail.getByRole('button', { name: 'Mulai Membaca' }).click();

  const reader = topPage(page);
  await expect(reader.locator('.reader-title-comic')).toHaveText(KNOWN_TITLE);
  await expect(chapterTitle(reader)).toHaveText(/^Chapter \d/);
  const first = (await chapterTitle(reader).textContent()) ?? '';
  // The first chapter has nothing before it: its first bar item leads to the comic.
  await expect(reader.getByRole('button', { name: 'detail komik' })).toHaveText('Details');
  await expect(reader.locator('.reader-page img').first()).toHaveAttribute('src', /^blob:/);

  const next = reader.getByRole('button', { name: 'Chapter selanjutnya' });
  const second = (await next.textContent()) ?? '';
  await next.click();
  await expect(chapterTitle(reader)).toHaveText(second);
  await expect(reader.getByRole('button', { name: 'Chapter sebelumnya' })).toHaveText(first);

  const third =
    (await reader.getByRole('button', { name: 'Chapter selanjutnya' }).textContent()) ?? '';
  const strip = reader.locator('.page-strip');
  await expect(reader.locator('.reader-page img').first()).toHaveAttribute('src', /^blob:/);
  const box = await strip.boundingBox();
  if (!box) throw new Error('no page strip on screen');
  await fingerDrag(page, { x: 320, y: Math.max(box.y, 0) + 300 }, { x: -200 });
  await expect(chapterTitle(reader)).toHaveText(third);
  expect(chapterRequests).toHaveLength(3);

  await reader.getByRole('button', { name: 'Beranda' }).click();
  await expectHomeOnTop(page);
  await topPage(page).getByRole('tab', { name: 'Riwayat' }).click();
  const latest = topPage(page).locator('.history-row').first();
  await expect(latest).toContainText(KNOWN_TITLE);
  await expect(latest).toContainText(third);
  await latest.click();
  const reopened = topPage(page);
  await expect(chapterTitle(reopened)).toHaveText(third);
  await expect(reopened.locator('.reader-title-comic')).toHaveText(KNOWN_TITLE);
});

test('a tap on the pages folds the bar away and back; at the chapter’s end it is back with the next chapter', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/detail');
  await topPage(page).getByRole('button', { name: 'Mulai Membaca' }).click();
  const reader = topPage(page);
  await expect(chapterTitle(reader)).toHaveText(/^Chapter \d/);
  await expect(reader.locator('.reader-page img').first()).toHaveAttribute('src', /^blob:/);
  // Until the push has ended (the page beneath is hidden), the navigator takes the taps.
  await expect(page.locator('ion-nav > .ion-page').nth(-2)).toHaveClass(/ion-page-hidden/);
  const first = (await chapterTitle(reader).textContent()) ?? '';
  const bar = reader.locator('.main-nav-bar');
  const reload = reader.locator('.reader-reload');

  await page.touchscreen.tap(200, 400);
  await expect(bar).toHaveClass(/is-hidden/);
  await expect(reload).toHaveClass(/is-hidden/);
  await page.touchscreen.tap(200, 400);
  await expect(bar).not.toHaveClass(/is-hidden/);
  await expect(reload).not.toHaveClass(/is-hidden/);

  // A finger that scrolls the pages on is no tap: the bar folds for the scroll alone.
  await fingerDrag(page, { x: 200, y: 700 }, { y: -300 });
  await expect(bar).toHaveClass(/is-hidden/);
  await reader.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToBottom(0);
  });
  const next = reader.getByRole('button', { name: 'Chapter selanjutnya' });
  await expect(bar).not.toHaveClass(/is-hidden/);
  await expect(reload).not.toHaveClass(/is-hidden/);
  await next.click();
  await expect(chapterTitle(reader)).not.toHaveText(first);
});
