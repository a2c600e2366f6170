import { BACKEND_URL, expect, expectHomeOnTop, signIn, test, topPage } from './fixtures';

const TILE_SECTIONS = ['Manga Terbaru', 'Manhwa Terbaru', 'Manhua Terbaru', 'Komik Tamat'];

test('the home feed shows every section with its pictures', async ({ page }) => {
  await signIn(page);
  const home = topPage(page);

  await expect(home.getByText(/^Hello, .+/)).toBeVisible();
  await expect(home.getByRole('searchbox', { name: 'Kolom Pencarian' })).toHaveAttribute(
    'placeholder',
    'Search ...',
  );
  const updates = home.getByRole('region', { name: 'Update For You' });
  await expect(updates.getByText(/^Chapter \d+(\.\d+)? update pada .+ ago$/).first()).toBeVisible();

  const hot = home.getByRole('region', { name: 'Hot Update' });
  // Pictures load once near the screen; the reader's updates can push the carousel far down.
  await hot.scrollIntoViewIfNeeded();
  await expect(hot.locator('.swiper-slide-active img')).toHaveAttribute('src', /^blob:/);
  await expect(hot.locator('.swiper-slide-active .hot-slide-rank')).toHaveText(/^\d+$/);

  for (const title of TILE_SECTIONS) {
    const section = home.getByRole('region', { name: title });
    await section.scrollIntoViewIfNeeded();
    await expect(section.locator('.home-tile').first()).toBeVisible();
    await expect(section.locator('.home-tile img').first()).toHaveAttribute('src', /^blob:/);
  }
  const latest = home.getByRole('region', { name: 'Latest Project' });
  await latest.scrollIntoViewIfNeeded();
  await expect(latest.getByText(/^Terbaru: Ch\. \d+$/).first()).toBeVisible();
  await expect(home.getByRole('button', { name: 'View More' })).toBeAttached();
});

test('"More >" and "View More" open the paged lists', async ({ page }) => {
  const listRequests: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\/(popular|latest|type)\//.test(url)) listRequests.push(url.slice(BACKEND_URL.length));
  });
  await signIn(page);
  const home = topPage(page);

  await home
    .getByRole('region', { name: 'Hot Update' })
    .getByRole('button', { name: 'More >' })
    .click();
  await expect(
    topPage(page).locator('ion-title', { hasText: 'Trending Minggu Ini' }),
  ).toBeVisible();
  await page.goBack();
  await expectHomeOnTop(page);

  await home
    .getByRole('region', { name: 'Manhwa Terbaru' })
    .getByRole('button', { name: 'More >' })
    .click();
  await expect(topPage(page).locator('ion-title', { hasText: 'Komik manhwa' })).toBeVisible();
  await page.goBack();
  await expectHomeOnTop(page);

  const viewMore = home.getByRole('button', { name: 'View More' });
  await viewMore.scrollIntoViewIfNeeded();
  await viewMore.click();
  await expect(topPage(page).locator('ion-title', { hasText: 'Latest Update' })).toBeVisible();

  expect(listRequests).toEqual(['/popular/1', '/type/manhwa/1', '/latest/2']);
});
