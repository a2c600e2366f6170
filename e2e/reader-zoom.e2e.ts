import type { CDPSession, Page } from '@playwright/test';
import { expect, recordRequests, signIn, test, topPage } from './fixtures';

type Finger = { x: number; y: number };

/** Fingers moved from `from` to `to` in steps, as the touch screen sends them. */
async function fingers(cdp: CDPSession, from: Finger[], to: Finger[]): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: from.map((finger, id) => ({ ...finger, id })),
  });
  for (let i = 1; i <= steps; i++) {
    const touchPoints = from.map((start, n) => {
      const end = to[n] ?? start;
      return {
        x: start.x + ((end.x - start.x) * i) / steps,
        y: start.y + ((end.y - start.y) * i) / steps,
        id: n,
      };
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Whether a finger at (x, y) lands on the page strip: not while the page is pushed in. */
function stripAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([atX, atY]) => document.elementFromPoint(atX, atY)?.closest('.page-strip') != null,
    [x, y] as const,
  );
}

async function pictureWidth(page: Page): Promise<number> {
  const box = await topPage(page).locator('.reader-page img').first().boundingBox();
  return box?.width ?? Number.NaN;
}

test('a pinch enlarges the pages, a sideways drag then pans and changes no chapter, a double tap goes back', async ({
  page,
}) => {
  const chapterRequests = recordRequests(page, /\/chapter\/\d+$/);
  await signIn(page);
  await page.goto('/detail');
  await topPage(page).locator('.chapter-cell').nth(1).click();
  const reader = topPage(page);
  const chapter = reader.locator('.reader-title-chapter');
  await expect(chapter).toHaveText(/^Chapter \d/);
  const opened = (await chapter.textContent()) ?? '';
  await expect(reader.locator('.reader-page img').first()).toHaveAttribute('src', /^blob:/);
  const width = await pictureWidth(page);
  await expect.poll(() => stripAt(page, 206, 400)).toBe(true);

  const cdp = await page.context().newCDPSession(page);
  await fingers(
    cdp,
    [
      { x: 156, y: 400 },
      { x: 256, y: 400 },
    ],
    [
      { x: 56, y: 400 },
      { x: 356, y: 400 },
    ],
  );
  // Three times apart: the pages are three times as wide, their lettering as large.
  await expect.poll(() => pictureWidth(page)).toBeGreaterThan(width * 2.5);

  const scrolledLeft = () =>
    page.evaluate(async () => {
      type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const content = document.querySelector<Content>('.chapter-reader ion-content');
      return content ? (await content.getScrollElement()).scrollLeft : Number.NaN;
    });
  const leftBefore = await scrolledLeft();
  await fingers(cdp, [{ x: 320, y: 500 }], [{ x: 100, y: 500 }]);
  // Zoomed, the sideways drag panned the page.
  await expect.poll(scrolledLeft).toBeGreaterThan(leftBefore + 100);
  await page.touchscreen.tap(200, 500);
  await page.touchscreen.tap(200, 500);
  await expect.poll(() => pictureWidth(page)).toBeCloseTo(width, 0);

  // At its own width the strip swipes on; the drag while zoomed had asked for nothing.
  await fingers(cdp, [{ x: 320, y: 500 }], [{ x: 100, y: 500 }]);
  await expect(chapter).not.toHaveText(opened);
  expect(chapterRequests).toHaveLength(2);
  await cdp.detach();
});
