import type { Page } from '@playwright/test';
import { expect, expectHomeOnTop, SECOND_EMAIL, signIn, test, topPage } from './fixtures';

// "/detail" opens the demo catalogue's known comic, which has 48 chapters.
const KNOWN_TITLE = 'Pendekar Pedang Bayangan';

const snackBar = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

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
