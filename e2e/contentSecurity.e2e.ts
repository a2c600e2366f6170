import type { Page } from '@playwright/test';
import { expect, SECOND_EMAIL, signIn, test, topPage } from './fixtures';

/** Markup that would run a script, were it ever put into the page as markup. */
const MARKUP_COMMENT = '<img src=x onerror=alert(1)>';

const sheet = (page: Page) => page.locator('ion-modal.comments-sheet');

/** Opens the known comic's own comments, once its thread is shown. */
async function openComicComments(page: Page): Promise<void> {
  await page.goto('/detail');
  await topPage(page).getByRole('button', { name: 'Komentar' }).click();
  await expect(sheet(page).locator('.comment-tile').first()).toBeVisible();
}

test('a comment written as markup shows as that text and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const texts = sheet(page).locator('.comment-text').getByText(MARKUP_COMMENT, { exact: true });
  // Rina writes on the known comic itself; the other journeys write on its chapters.
  await signIn(page, SECOND_EMAIL);
  await openComicComments(page);
  // None but what an earlier try of this journey left.
  const before = await texts.count();
  await sheet(page).getByRole('textbox', { name: 'Tambah komentar' }).fill(MARKUP_COMMENT);
  await sheet(page).getByRole('button', { name: 'Kirim komentar' }).click();

  const shownAsText = async () => {
    await expect(texts).toHaveCount(before + 1);
    await expect(texts.first()).toBeVisible();
    // Text alone: no element was made of it.
    expect(await texts.evaluateAll((elements) => elements.map((e) => e.childElementCount))).toEqual(
      Array.from({ length: before + 1 }, () => 0),
    );
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  };
  await shownAsText();
  // As the backend hands it back, on a page started afresh.
  await page.reload();
  await openComicComments(page);
  await shownAsText();

  const tile = sheet(page)
    .locator('.comment-tile')
    .filter({ has: page.getByText(MARKUP_COMMENT, { exact: true }) });
  await tile.first().getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(texts).toHaveCount(before);
  expect(dialogs).toEqual([]);
});

test('the built page runs no script or handler that gets into it', async ({
  page,
  expectError,
}) => {
  expectError(/^content security policy: script-src-elem refused inline/);
  expectError(/^content security policy: script-src-attr refused inline/);
  // Chromium also logs these refusals.
  expectError(/^console error: Executing inline (script|event handler) violates/);
  await signIn(page);

  // Each injection settles either way: refused by the policy, or run (and telling so).
  const outcomes = await page.evaluate(async () => {
    const RAN = 'document.dispatchEvent(new Event("injected-code-ran"))';
    const settled = (directive: string, inject: () => Element) =>
      new Promise<string>((resolve) => {
        const refused = (event: SecurityPolicyViolationEvent) => {
          if (event.effectiveDirective === directive) resolve('refused');
        };
        document.addEventListener('securitypolicyviolation', refused);
        document.addEventListener('injected-code-ran', () => resolve('ran'), { once: true });
        const element = inject();
        document.body.append(element);
      });
    return [
      await settled('script-src-elem', () => {
        const script = document.createElement('script');
        script.textContent = RAN;
        return script;
      }),
      await settled('script-src-attr', () => {
        const picture = document.createElement('img');
        picture.setAttribute('onerror', RAN);
        picture.src = 'data:,';
        return picture;
      }),
    ];
  });
  expect(outcomes).toEqual(['refused', 'refused']);
});
