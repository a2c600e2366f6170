import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, expectHomeOnTop, SECOND_EMAIL, signIn, test, topPage } from './fixtures';

// "/detail" opens the demo catalogue's known comic, which has 48 chapters.
const KNOWN_TITLE = 'Pendekar Pedang Bayangan';

const snackBar = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * The largest step in grey level (0 to 255) between neighbouring pixels of the detail header's
 * backdrop beside the cover, between the back button and the cover's foot. Lettering, however
 * dim, is sharp steps; a backdrop blurred past reading has none.
 */
async function sharpestStepBesideCover(detail: Locator): Promise<number> {
  const header = detail.locator('.detail-header');
  const [frame, cover, back] = await Promise.all([
    box(header),
    box(detail.locator('.detail-cover')),
    box(detail.getByRole('button', { name: 'Kembali' })),
  ]);
  const shot = await header.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(shot).greyscale().raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / frame.width;
  const at = (x: number, y: number) => data[y * info.width + x] ?? 0;
  // A few pixels off the cover's edge: its own picture and corners are no backdrop.
  const gap = 4;
  const top = Math.ceil((Math.max(cover.y, back.y + back.height) + gap - frame.y) * scale);
  const bottom = Math.floor((cover.y + cover.height - frame.y) * scale);
  const sides = [
    [0, (cover.x - gap - frame.x) * scale],
    [(cover.x + cover.width + gap - frame.x) * scale, info.width - 1],
  ].map(([from = 0, to = 0]) => [Math.ceil(from), Math.floor(to)] as const);
  let sharpest = 0;
  for (let y = top; y < bottom; y += 1) {
    for (const [from, to] of sides) {
      for (let x = from; x < to; x += 1) {
        const here = at(x, y);
        sharpest = Math.max(sharpest, Math.abs(here - at(x + 1, y)), Math.abs(here - at(x, y + 1)));
      }
    }
  }
  return sharpest;
}

test('a bookmark changed on the detail page shows when the Bookmarks tab is chosen again', async ({
  page,
}) => {
  // Rina's seeded bookmarks hold the known comic; no other journey changes hers.
  await signIn(page, SECOND_EMAIL);
  await page.goto('/detail');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: KNOWN_TITLE })).toBeVisible();

  await detail.getByRole('button', { name: 'Hapus Bookmark' }).click();
  await expect(snackBar(page, 'Bookmark dihapus')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Tambahkan Bookmark' })).toBeVisible();

  await detail.getByRole('button', { name: 'Beranda' }).click();
  await expectHomeOnTop(page);
  await topPage(page).getByRole('tab', { name: 'Bookmark' }).click();
  const withoutIt = topPage(page);
  await expect(withoutIt.locator('ion-title', { hasText: 'Bookmarks' })).toBeVisible();
  await expect(withoutIt.locator('.poster-tile').first()).toBeVisible();
  await expect(withoutIt.getByText(KNOWN_TITLE)).toHaveCount(0);

  // Back on the same detail page, put it back.
  await page.goBack();
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: KNOWN_TITLE })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Tambahkan Bookmark' }).click();
  await expect(snackBar(page, 'Bookmark ditambahkan')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Hapus Bookmark' })).toBeVisible();

  await topPage(page).getByRole('button', { name: 'Beranda' }).click();
  await expectHomeOnTop(page);
  await topPage(page).getByRole('tab', { name: 'Bookmark' }).click();
  const withIt = topPage(page);
  await expect(withIt.locator('.poster-tile-title', { hasText: KNOWN_TITLE })).toBeVisible();

  // The tile opens the comic, still bookmarked.
  await withIt.getByText(KNOWN_TITLE).click();
  await expect(topPage(page).getByRole('heading', { name: KNOWN_TITLE })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Hapus Bookmark' })).toBeVisible();
});

test('a chapter read in the reader is marked once its comic opens again, and heads the History tab', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/detail');
  const detail = topPage(page);
  const cells = detail.locator('.chapter-cell');
  await expect(cells.first()).toBeVisible();
  await expect(detail.getByText('Sudah dibaca', { exact: true })).toHaveCount(0);

  const cell = cells.nth(1);
  const number = (await cell.locator('.chapter-cell-number').textContent()) ?? '';
  expect(number).toMatch(/^Chapter \d/);
  await cell.click();
  const reader = topPage(page);
  await expect(reader.locator('.reader-title-chapter', { hasText: number })).toBeVisible();
  await expect(reader.locator('.reader-title-comic', { hasText: KNOWN_TITLE })).toBeVisible();

  // The page underneath keeps the markers it opened with.
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: KNOWN_TITLE })).toBeVisible();
  await expect(topPage(page).getByText('Sudah dibaca', { exact: true })).toHaveCount(0);

  await page.goto('/detail');
  const reopened = topPage(page);
  await expect(reopened.getByRole('heading', { name: KNOWN_TITLE })).toBeVisible();
  const marked = reopened.locator('.chapter-cell', { hasText: 'Sudah dibaca' });
  await expect(marked).toHaveCount(1);
  await expect(marked.locator('.chapter-cell-number')).toHaveText(number);

  await reopened.getByRole('button', { name: 'Beranda' }).click();
  await expectHomeOnTop(page);
  await topPage(page).getByRole('tab', { name: 'Riwayat' }).click();
  const history = topPage(page);
  const first = history.locator('.history-row').first();
  await expect(first).toContainText(KNOWN_TITLE);
  await expect(first).toContainText(number);
  await first.click();
  await expect(topPage(page).locator('.reader-title-chapter', { hasText: number })).toBeVisible();
});

test('the detail header’s backdrop shows nothing of the poster’s lettering beside the cover', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/detail');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: KNOWN_TITLE })).toBeVisible();
  await expect(detail.locator('.detail-backdrop .remote-image-picture')).toBeVisible();
  // The push has ended once the page beneath is hidden: the header stands where it rests.
  await expect(page.locator('ion-nav > .ion-page').nth(-2)).toHaveClass(/ion-page-hidden/);
  // The poster's frame and lettering, darkened but sharp, step by 30 levels and more.
  expect(await sharpestStepBesideCover(detail)).toBeLessThanOrEqual(12);
});
