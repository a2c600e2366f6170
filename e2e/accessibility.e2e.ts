/*
 * Walks the app in a browser, letting axe judge each screen and checking where keyboard focus
 * lands. The journeys run once per theme and go from page to page like a reader would, waiting for
 * content before each axe pass. Two further tests use the light theme alone: one slows a page push
 * to inspect it midway, the other follows focus through pushed pages and the comments sheet. Steps
 * within a test depend on their order, because each one starts from the page the previous step
 * left on top.
 */
import type { Page } from '@playwright/test';
import { axeFindings, openApp, type Theme } from './accessibility';
import { DEMO_EMAIL, expect, expectHomeOnTop, screenSettled, test, topPage } from './fixtures';

/** Every axe finding on the page as it stands, with the screen's name for the report. */
async function expectAxeClean(page: Page, screen: string): Promise<void> {
  // Mid-way through a push or a fade axe would read two pages and half-drawn colours.
  await screenSettled(page);
  // A soft expectation records the failure and lets the journey go on, so one run can report
  // several screens. Comparing the whole list with an empty one prints the findings themselves in
  // the report.
  expect.soft(await axeFindings(page), screen).toEqual([]);
}

/**
 * A string matches any part of the title regardless of case; callers pass an anchored pattern
 * where the whole text or its capitals matter, as with GENRE.
 */
const title = (page: Page, text: string | RegExp) =>
  topPage(page).locator('ion-title', { hasText: text });

// The loop runs while the tests are being collected and registers the three journeys under each
// theme, six tests in all.
for (const theme of ['light', 'dark'] satisfies Theme[]) {
  test.describe(`${theme} theme`, () => {
    // Each journey walks many screens, and axe takes a while on each.
    test.describe.configure({ timeout: 120_000 });

    test('the login screen, both steps', async ({ page }) => {
      await openApp(page, { theme, signedIn: false });
      await expect(title(page, 'Login Page')).toBeVisible();
      await expect(topPage(page).getByRole('textbox', { name: 'Email' })).toBeVisible();
      await expectAxeClean(page, 'login, e-mail step');

      // Opening the login route with an address in the query leads straight to the token step,
      // without submitting the first form. Encoding keeps characters with a meaning in queries
      // from changing the address.
      await openApp(page, {
        theme,
        signedIn: false,
        path: `/login?email=${encodeURIComponent(DEMO_EMAIL)}`,
      });
      await expect(topPage(page).getByText('Masukkan token yang dikirim ke email')).toBeVisible();
      await expectAxeClean(page, 'login, token step');
    });

    test('home, drawer, lists and search', async ({ page }) => {
      await openApp(page, { theme });
      await expectHomeOnTop(page);
      const home = topPage(page);
      // Both home sections need an item on screen first; axe reports nothing about content that
      // has not been drawn yet.
      await expect(home.locator('.home-update').first()).toBeVisible();
      await expect(home.locator('.latest-card').first()).toBeVisible();
      await expectAxeClean(page, 'home');

      await home.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.locator('ion-menu');
      await expect(drawer.getByText('Genre List')).toBeVisible();
      await expectAxeClean(page, 'drawer');
      await drawer.getByText('Komik Jepang').click();
      await expect(title(page, 'Komik manga')).toBeVisible();
      await expect(topPage(page).locator('.poster-tile').first()).toBeVisible();
      await expectAxeClean(page, 'type list');
      await page.goBack();
      await expectHomeOnTop(page);

      // No press on the menu button here: the drawer is still open from the visit to the type
      // list.
      await page.locator('ion-menu').getByText('Genre List').click();
      await expect(title(page, /^GENRE$/)).toBeVisible();
      // Without an exact match, a genre whose name merely contains "Action" would match too, and a
      // locator with two matches fails the expectation.
      await expect(
        topPage(page).getByRole('button', { name: 'Action', exact: true }),
      ).toBeVisible();
      await expectAxeClean(page, 'genre list');
      await topPage(page).getByRole('button', { name: 'Action', exact: true }).click();
      await expect(title(page, /^Komik ACTION$/)).toBeVisible();
      await expect(topPage(page).locator('.poster-tile').first()).toBeVisible();
      await expectAxeClean(page, 'comics of a genre');
      // Two steps, one from the genre's comics to the genre list and one from there to home.
      await page.goBack();
      await page.goBack();
      await expectHomeOnTop(page);
      // The drawer stays open under the pages it opened; a tap beside it closes it.
      await screenSettled(page);
      // The point must fall inside the viewport but outside the drawer, so a change to either
      // width can make this tap miss its purpose.
      await page.mouse.click(405, 450);
      await expect(page.locator('ion-menu')).not.toBeVisible();

      await topPage(page).getByRole('button', { name: 'More >' }).first().click();
      await expect(topPage(page).locator('.poster-tile').first()).toBeVisible();
      await expectAxeClean(page, 'popular list');
      await page.goBack();
      await expectHomeOnTop(page);

      await topPage(page).getByRole('searchbox', { name: 'Kolom Pencarian' }).click();
      const overlay = topPage(page);
      await expect(overlay.getByText('Enter a search term')).toBeVisible();
      await expectAxeClean(page, 'search, empty');
      await overlay.getByRole('textbox', { name: 'Search' }).pressSequentially('an', { delay: 50 });
      await expect(overlay.locator('.suggestion-row')).toHaveCount(20);
      await expectAxeClean(page, 'search, suggestions');
      await overlay.getByText('Lihat semua').click();
      await expect(topPage(page).locator('.poster-tile').first()).toBeVisible();
      await expectAxeClean(page, 'search results');
    });

    test('detail, reader, comments and the tabs', async ({ page }) => {
      await openApp(page, { theme, path: '/detail' });
      const detail = topPage(page);
      await expect(detail.locator('.chapter-cell').first()).toBeVisible();
      await expectAxeClean(page, 'comic detail');

      await detail.locator('.chapter-cell').nth(1).click();
      const reader = topPage(page);
      await expect(reader.locator('.reader-title-chapter')).toHaveText(/^Chapter \d/);
      await expectAxeClean(page, 'chapter reader');

      await reader.getByRole('button', { name: 'Komentar' }).click();
      const sheet = page.locator('ion-modal.comments-sheet');
      // A thread may have comments or none, and either sign shows that the sheet has its answer.
      // Waiting for a comment alone would tie the test to the seeded data.
      await expect(
        sheet.locator('.comment-tile').first().or(sheet.getByText('Tidak ada komentar')),
      ).toBeVisible();
      await expectAxeClean(page, 'comments sheet');
      await page.keyboard.press('Escape');
      // A count of zero means the sheet has left the DOM, not merely become invisible, before the
      // test starts going back.
      await expect(sheet).toHaveCount(0);

      // From the reader to the detail page, then to home, which is expected beneath the detail
      // page although the app was opened at /detail.
      await page.goBack();
      await page.goBack();
      await expectHomeOnTop(page);
      await topPage(page).getByRole('tab', { name: 'Riwayat' }).click();
      await expect(title(page, 'History')).toBeVisible();
      await expect(topPage(page).locator('.history-row, .poster-tile').first()).toBeVisible();
      await expectAxeClean(page, 'history');

      await topPage(page).getByRole('tab', { name: 'Bookmark' }).click();
      await expect(title(page, 'Bookmarks')).toBeVisible();
      await expect(topPage(page).locator('.poster-tile').first()).toBeVisible();
      await expectAxeClean(page, 'bookmarks');

      await topPage(page).getByRole('tab', { name: 'Tentang' }).click();
      await expect(topPage(page).getByText('Ravolte Apps')).toBeVisible();
      await expectAxeClean(page, 'about');
    });
  });
}

test('while a push runs, only the page coming in is in the accessibility tree', async ({
  page,
}) => {
  await openApp(page, { theme: 'light' });
  await expectHomeOnTop(page);
  await screenSettled(page);
  // Slowed down a hundredfold, the push runs on while axe reads the screen in the middle of it.
  const cdp = await page.context().newCDPSession(page);
  // The slower rate has to be in place before the tap, otherwise the push could finish before axe
  // gets to read it.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  await topPage(page).getByRole('tab', { name: 'Riwayat' }).click();
  // Holds until the push is really under way: the page beneath is not yet hidden and a running
  // keyframe animation targets the page on top. With no page in the stack the first comparison is
  // against undefined, so the wait simply continues.
  await page.waitForFunction(() => {
    const [beneath, top] = document.querySelectorAll('ion-nav > .ion-page');
    return (
      beneath?.classList.contains('ion-page-hidden') === false &&
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect instanceof KeyframeEffect &&
            animation.effect.target === top,
        )
    );
  });
  // Only landmark rules are run, since they report duplicates when both pages are exposed at once.
  // Contrast would be meaningless on half-drawn colours.
  const findings = await axeFindings(page, [
    'landmark-no-duplicate-main',
    'landmark-unique',
    'landmark-no-duplicate-banner',
    'landmark-no-duplicate-contentinfo',
  ]);
  // Normal speed returns before the assertions, because focus is expected on the title of the
  // finished page. At a rate of 0.01 a push of 300 ms would last 30 seconds.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  expect(findings).toEqual([]);
  await expect(title(page, 'History')).toBeFocused();
});

test('a pushed page’s title takes the focus; the comments sheet keeps it and gives it back', async ({
  page,
}) => {
  await openApp(page, { theme: 'light' });
  await expectHomeOnTop(page);
  await topPage(page).getByRole('tab', { name: 'Riwayat' }).click();
  await expect(title(page, 'History')).toBeFocused();

  // The detail page names itself once its data is in.
  await page.goto('/detail');
  await expect(topPage(page).locator('h1.detail-title')).toBeFocused();
  await topPage(page).locator('.chapter-cell').first().click();
  await expect(topPage(page).locator('ion-title')).toBeFocused();

  const opener = topPage(page).getByRole('button', { name: 'Komentar' });
  // Focusing the button and opening the sheet by key gives focus a known place to return to, which
  // the last expectation checks.
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.comments-sheet');
  await expect(sheet.getByRole('textbox', { name: 'Tambah komentar' })).toBeVisible();
  const focusInSheet = () =>
    page.evaluate(() => document.activeElement?.closest('ion-modal') !== null);
  // Focus may move in a little after the sheet appears, so this first check is polled. After that,
  // each key press must leave it inside at once.
  await expect.poll(focusInSheet).toBe(true);
  // Every third key goes backwards: Tab, Tab, Shift+Tab. Twelve keys make eight steps forward and
  // four back, trying the focus trap in both directions.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await focusInSheet(), `focus after key ${step + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});
