import type { Page } from '@playwright/test';
import {
  BACKEND_URL,
  DEMO_EMAIL,
  expect,
  expectHomeOnTop,
  FORM_EMAIL,
  signIn,
  signInThroughForm,
  test,
  topPage,
} from './fixtures';

const pages = (page: Page) => page.locator('ion-nav > .ion-page');

/** Whether the focus shows as the keyboard's, and the outline style drawn round it. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused
      ? {
          visible: focused.matches(':focus-visible'),
          outline: getComputedStyle(focused).outlineStyle,
        }
      : undefined;
  });

test('a fresh start lands on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page).locator('ion-title', { hasText: 'Login Page' })).toBeVisible();
  await expect(
    topPage(page).getByText('Masukkan email yang sudah terdaftar di website'),
  ).toBeVisible();
});

test('a page title takes the focus without a ring, at start and after a push', async ({ page }) => {
  // At start nothing has been typed or tapped: the browser takes the script's focus as the
  // keyboard's and would draw its ring.
  await page.goto('/');
  await expect(topPage(page).locator('ion-title', { hasText: 'Login Page' })).toBeFocused();
  expect(await focusRing(page)).toEqual({ visible: true, outline: 'none' });

  await signIn(page);
  await topPage(page).getByRole('tab', { name: 'History' }).press('Enter');
  await expect(topPage(page).locator('ion-title', { hasText: 'History' })).toBeFocused();
  expect(await focusRing(page)).toEqual({ visible: true, outline: 'none' });
});

test('signing in with the mailed token reaches the home page and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await signInThroughForm(page, FORM_EMAIL);
  await page.reload();
  await expectHomeOnTop(page);
  await expect(topPage(page).locator('ion-title', { hasText: 'Login Page' })).toHaveCount(0);
});

test('a logout in one tab signs the other tab out too', async ({ page, context }) => {
  await signIn(page);
  const other = await context.newPage();
  await other.goto('/');
  await expectHomeOnTop(other);

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .locator('ion-menu')
    .getByRole('button', { name: /Logout/ })
    .click();
  await expect(topPage(page).locator('ion-title', { hasText: 'Login Page' })).toBeVisible();
  // The other tab hears of it without a reload: its home page pushes the login screen.
  await expect(topPage(other).locator('ion-title', { hasText: 'Login Page' })).toBeVisible();
  await expect(other.locator('ion-nav > .ion-page')).toHaveCount(2);
});

test('the chosen theme survives a reload', async ({ page }) => {
  await signIn(page);
  const body = page.locator('body');
  await expect(body).toHaveClass(/theme-light/);
  await topPage(page).getByRole('button', { name: 'Tema Gelap' }).click();
  await expect(body).toHaveClass(/theme-dark/);

  await page.reload();
  await expectHomeOnTop(page);
  await expect(body).toHaveClass(/theme-dark/);
  await expect(topPage(page).getByRole('button', { name: 'Tema Terang' })).toBeVisible();
});

test('a login link opens the token step without asking for a token', async ({ page }) => {
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${BACKEND_URL}/auth/check`)) checks.push(request.url());
  });
  await page.goto(`/login?email=${encodeURIComponent(DEMO_EMAIL)}`);

  const top = topPage(page);
  await expect(top.getByText('Masukkan token yang dikirim ke email')).toBeVisible();
  await expect(top.getByText(/You can request a token again in \d+ seconds/)).toBeVisible();
  // Home, the login screen the home page pushes while signed out, then the link's page.
  await expect(pages(page)).toHaveCount(3);
  // Only the route name was taken from the address; a reload opens the app at "/".
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
  expect(checks).toEqual([]);
});

test('back pops exactly one page', async ({ page }) => {
  await signIn(page);
  await expect(pages(page)).toHaveCount(1);
  await topPage(page).getByRole('tab', { name: 'About' }).click();
  await expect(topPage(page).getByText('Ravolte Apps')).toBeVisible();
  await topPage(page).getByRole('tab', { name: 'About' }).click();
  await expect(pages(page)).toHaveCount(3);

  await page.goBack();
  await expect(pages(page)).toHaveCount(2);
  await expect(topPage(page).getByText('Ravolte Apps')).toBeVisible();

  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expectHomeOnTop(page);
});

test('a back while the drawer still slides open closes it, and the next back pops the page', async ({
  page,
}) => {
  await signIn(page);
  await topPage(page).getByRole('tab', { name: 'Home' }).click();
  await expect(pages(page)).toHaveCount(2);
  await expectHomeOnTop(page);

  // The system back comes as the drawer starts to slide open.
  await page.evaluate(() => {
    const backOnOpen = () => {
      history.back();
      document.body.dataset.backSent = '';
    };
    document.addEventListener('ionWillOpen', backOnOpen, { once: true });
  });
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.locator('body[data-back-sent]')).toHaveCount(1);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(pages(page)).toHaveCount(2);

  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expectHomeOnTop(page);
});
