import type { Locator, Page } from '@playwright/test';
import { BACKEND_URL, expect, signIn, test, topPage } from './fixtures';

/** The sheet while it is open. */
const sheet = (page: Page) => page.locator('ion-modal.comments-sheet');

/** The tile whose own text (not a reply's) is `text`. */
function tileOf(page: Page, text: string): Locator {
  return sheet(page)
    .locator('.comment-tile')
    .filter({ has: page.locator(':scope > .comment-main > .comment-text', { hasText: text }) });
}

/** A button of the tile itself, not of its replies. */
const ownButton = (tile: Locator, name: string) =>
  tile
    .locator(':scope > .comment-main > .comment-actions')
    .getByRole('button', { name, exact: true });

test('the demo reader writes, answers, edits and deletes a comment on a chapter', async ({
  page,
}) => {
  const changes: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${BACKEND_URL}/user/`) && request.url().endsWith('/comment')) {
      changes.push(`${request.method()} ${request.postData() ?? ''}`);
    }
  });
  await signIn(page);
  await page.goto('/detail');
  const detail = topPage(page);
  await detail.locator('.chapter-cell').nth(2).click();
  const reader = topPage(page);
  await expect(reader.locator('.reader-title-chapter')).toHaveText(/^Chapter \d/);
  await reader.getByRole('button', { name: 'Komentar' }).click();
  await expect(sheet(page).getByText('Komentar', { exact: true })).toBeVisible();

  // Other journeys may write on the same chapter: this run's texts are its own.
  const run = Date.now().toString(36);
  const question = `Ada yang tahu kapan lanjut? ${run}`;
  const input = sheet(page).getByRole('textbox', { name: 'Tambah komentar' });
  await input.fill(question);
  await sheet(page).getByRole('button', { name: 'Kirim komentar' }).click();
  const asked = tileOf(page, question);
  await expect(asked).toBeVisible();
  await expect(input).toHaveValue('');

  await ownButton(asked, 'Balas').click();
  const author =
    (await asked.locator(':scope > .comment-main .comment-author').textContent()) ?? '';
  await expect(sheet(page).getByText(`Membalas ke ${author}`, { exact: true })).toBeVisible();
  const answer = `Minggu depan ${run}`;
  await input.fill(answer);
  await sheet(page).getByRole('button', { name: 'Kirim komentar' }).click();
  // The answer sits inside the question's tile.
  const answered = asked.locator('.comment-tile', { hasText: answer });
  await expect(answered).toBeVisible();
  await expect(sheet(page).getByText(/^Membalas ke /)).toHaveCount(0);

  await ownButton(tileOf(page, answer), 'Edit').click();
  const editing = sheet(page).getByRole('textbox', { name: 'Edit komentar' });
  await expect(editing).toHaveValue(answer);
  const edited = `Minggu depan, katanya ${run}`;
  await editing.fill(edited);
  await sheet(page).getByRole('button', { name: 'Kirim perubahan komentar' }).click();
  await expect(tileOf(page, edited)).toBeVisible();
  await expect(sheet(page).getByRole('textbox', { name: 'Tambah komentar' })).toHaveValue('');

  await ownButton(tileOf(page, edited), 'Delete').click();
  await expect(tileOf(page, edited)).toHaveCount(0);
  await expect(tileOf(page, question)).toBeVisible();

  expect(changes.map((change) => change.split(' ')[0])).toEqual(['POST', 'POST', 'PUT', 'DELETE']);
  const [first, reply] = changes.map(
    (change) => JSON.parse(change.slice(change.indexOf(' ') + 1)) as unknown,
  );
  expect(first).toMatchObject({ content: question, replyId: null });
  expect(reply).toMatchObject({ content: answer, replyId: expect.any(Number) });
});
