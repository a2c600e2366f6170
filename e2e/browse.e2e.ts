import type { Page } from '@playwright/test';
import { decodeTypePage, type TypePage } from '../src/backend/records';
import {
  BACKEND_URL,
  expect,
  expectHomeOnTop,
  recordRequests,
  signIn,
  test,
  topPage,
} from './fixtures';

async function openDrawer(page: Page) {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.locator('ion-menu');
  await expect(drawer.getByText('Genre List')).toBeVisible();
  return drawer;
}

/** A type page as the demo backend answers it, asked directly. */
async function typePage(path: string): Promise<TypePage> {
  return decodeTypePage(await (await fetch(BACKEND_URL + path)).json());
}

test('the manga list from the drawer pages through to its last page and stops', async ({
  page,
}) => {
  const { maxPage } = await typePage('/type/manga/1');
  expect(maxPage).toBeGreaterThan(1);
  const sent = recordRequests(page, /\/type\//);
  await signIn(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Komik Jepang').click();

  const list = topPage(page);
  await expect(list.locator('ion-title', { hasText: 'Komik manga' })).toBeVisible();
  await expect(list.locator('.poster-tile').first()).toBeVisible();
  for (let next = 2; next <= maxPage; next += 1) {
    const answered = page.waitForResponse((response) =>
      response.url().endsWith(`/type/manga/${next}`),
    );
    await list.getByRole('button', { name: /Next/ }).click();
    await answered;
    await expect(list.locator('.poster-tile').first()).toBeVisible();
  }
  // Next on the last page asks for nothing: the next request the list sends is Prev's.
  await list.getByRole('button', { name: /Next/ }).click();
  const nextRequest = page.waitForRequest((request) => request.url().includes('/type/manga/'));
  await list.getByRole('button', { name: /Prev/ }).click();
  await nextRequest;
  expect(sent).toEqual([
    ...Array.from({ length: maxPage }, (_, i) => `/type/manga/${i + 1}`),
    `/type/manga/${maxPage - 1}`,
  ]);
});

test('the genre list leads to the comics of a genre', async ({ page }) => {
  await signIn(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Genre List').click();

  const genres = topPage(page);
  await expect(genres.locator('ion-title', { hasText: /^GENRE$/ })).toBeVisible();
  await genres.getByRole('button', { name: 'Action', exact: true }).click();

  const comics = topPage(page);
  await expect(comics.locator('ion-title', { hasText: /^Komik ACTION$/ })).toBeVisible();
  await expect(comics.locator('.poster-tile').first()).toBeVisible();
  await page.goBack();
  await expect(topPage(page).locator('ion-title', { hasText: /^GENRE$/ })).toBeVisible();
});

test('typing a query shows suggestions, then "Lihat semua" pages through all results', async ({
  page,
}) => {
  const sent = recordRequests(page, /\/search\//);
  await signIn(page);
  await topPage(page).getByRole('searchbox', { name: 'Kolom Pencarian' }).click();

  const overlay = topPage(page);
  await expect(overlay.getByText('Enter a search term')).toBeVisible();
  await overlay.getByRole('textbox', { name: 'Search' }).pressSequentially('an', { delay: 50 });
  await expect(overlay.locator('.suggestion-row')).toHaveCount(20);
  await expect(overlay.getByText(/^Last Updated on .+ ago$/).first()).toBeVisible();
  await overlay.getByText('Lihat semua').click();

  const results = topPage(page);
  await expect(results.locator('.poster-tile').first()).toBeVisible();
  await results.getByRole('button', { name: /Next/ }).click();
  await expect.poll(() => sent.at(-1)).toBe('/search/an/2');
  await expect(results.locator('.poster-tile').first()).toBeVisible();

  // Back on the overlay, the query and its suggestions are still there.
  await page.goBack();
  await expect(topPage(page).getByRole('textbox', { name: 'Search' })).toHaveValue('an');
  await expect(topPage(page).locator('.suggestion-row')).toHaveCount(20);
  expect(sent.slice(0, 2)).toEqual(['/search/a/null', '/search/an/null']);
  expect(sent.slice(2)).toEqual(['/search/an/1', '/search/an/2']);
});

test('six taps on the drawer header turn adult content on for the lists opened next', async ({
  page,
}) => {
  const adultOnly = (await typePage('/type/manga/1?adult=1')).data.map((c) => c.title);
  const plain = new Set((await typePage('/type/manga/1')).data.map((c) => c.title));
  const onlyWithAdult = adultOnly.find((title) => !plain.has(title));
  if (onlyWithAdult === undefined) throw new Error('the demo catalogue has no adult manga');
  const sent = recordRequests(page, /\/type\//);

  await signIn(page);
  let drawer = await openDrawer(page);
  await drawer.getByText('Komik Jepang').click();
  await expect(topPage(page).locator('.poster-tile').first()).toBeVisible();
  await expect(topPage(page).getByText(onlyWithAdult)).toHaveCount(0);
  await page.goBack();
  await expectHomeOnTop(page);

  drawer = page.locator('ion-menu');
  await expect(drawer.getByText('Genre List')).toBeVisible();
  for (let tap = 0; tap < 6; tap += 1) await drawer.getByText('ravolte Apps').click();
  await drawer.getByText('Komik Jepang').click();
  await expect(topPage(page).getByText(onlyWithAdult)).toBeVisible();
  expect(sent).toEqual(['/type/manga/1', '/type/manga/1?adult=1']);
});
