import type { Page } from '@playwright/test';
import { BACKEND_URL, expect, expectHomeOnTop, mailedToken, test, topPage } from './fixtures';

/** A seeded reader that only this journey signs in with (one token per address a minute). */
const FIRST_START_EMAIL = 'sari@ravolte.test';

/** The app's build points "Login via web" at the demo backend's website. */
const WEB_LOGIN_PAGE = `${BACKEND_URL}/web/openapp`;

const pages = (page: Page) => page.locator('ion-nav > .ion-page');
const sheet = (page: Page) => page.locator('ion-modal.comments-sheet');

test('a new reader: one login page, back, sign in, a comic, its comments, back twice', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const login = topPage(page);
  await expect(login.locator('ion-title', { hasText: 'Login Page' })).toBeVisible();
  // The first frame and the first refresh both ask for the login page; one goes up.
  await expect(pages(page)).toHaveCount(2);

  // The web login opens beside the app, which stays where it was.
  const [website] = await Promise.all([
    context.waitForEvent('page'),
    login.getByRole('button', { name: 'Login via web' }).click(),
  ]);
  await website.waitForLoadState('domcontentloaded');
  expect(website.url()).toBe(WEB_LOGIN_PAGE);
  await expect(website.getByRole('heading', { name: 'Login Ravolte' })).toBeVisible();
  await website.close();
  await expect(pages(page)).toHaveCount(2);
  await expect(topPage(page).locator('ion-title', { hasText: 'Login Page' })).toBeVisible();

  await page.goBack();
  await expectHomeOnTop(page);
  await expect(pages(page)).toHaveCount(1);

  // Signed out, the drawer offers the login.
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu').getByText('Login', { exact: true }).click();
  const form = topPage(page);
  await expect(form.locator('ion-title', { hasText: 'Login Page' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Email' }).fill(FIRST_START_EMAIL);
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(form.getByText('Masukkan token yang dikirim ke email')).toBeVisible();
  await form.getByRole('textbox', { name: 'Token 1' }).fill(await mailedToken(FIRST_START_EMAIL));
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHomeOnTop(page);
  const home = topPage(page);
  await expect(home.getByText(/^Hello, .+/)).toBeVisible();
  const homePages = await pages(page).count();

  const manga = home.getByRole('region', { name: 'Manga Terbaru' });
  await manga.locator('.home-tile').first().click();
  const detail = topPage(page);
  await expect(detail.locator('.chapter-cell').first()).toBeVisible();
  await expect(pages(page)).toHaveCount(homePages + 1);

  await detail.getByRole('button', { name: 'Komentar' }).click();
  await expect(sheet(page).getByText('Komentar', { exact: true })).toBeVisible();

  // One back closes the sheet and nothing else.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(pages(page)).toHaveCount(homePages + 1);
  await expect(topPage(page).locator('.chapter-cell').first()).toBeVisible();

  // The next one returns to the home page.
  await page.goBack();
  await expectHomeOnTop(page);
  await expect(pages(page)).toHaveCount(homePages);
  await expect(topPage(page).getByText(/^Hello, .+/)).toBeVisible();
});
