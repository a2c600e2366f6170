/*
 * Renders the grid of newest comics in a browser page and checks what comes out: badge colours,
 * chapter labels, columns with their cover sizes, and the taps that open a comic. A fake platform
 * and a fixed viewport are put in place before each test, so a resize in one does not carry over
 * into the next. The comics come from factories, and a test names just the fields it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { chapterSummaryJson, latestComicRecord } from '../testing/factories';
import { recordingImageCache } from '../testing/recordingImages';
import { setUpScreenTests } from '../testing/screenTestKit';
import { LatestComicGrid } from './LatestComicGrid';

const tests = setUpScreenTests();

beforeEach(async () => {
  installPlatform(fakePlatform({ imageCache: recordingImageCache() }));
  await page.viewport(412, 915);
});

describe('LatestComicGrid', () => {
  // The component sets hex colours and the browser reports rgb, so #D32F2F reads back as rgb(211,
  // 47, 47). The rows in other letter case pin the exact match: they get the same green as Manga.
  it.each([
    ['Manhwa', 'rgb(211, 47, 47)'],
    ['Manhua', 'rgb(25, 118, 210)'],
    ['manhwa', 'rgb(56, 142, 60)'],
    ['MANHUA', 'rgb(56, 142, 60)'],
    ['Manga', 'rgb(56, 142, 60)'],
  ])('draws the type badge "%s" on %s', async (type, colour) => {
    const screen = await render(<LatestComicGrid comics={[latestComicRecord({ type })]} />);
    await expect
      .element(screen.getByText(type, { exact: true }))
      .toHaveStyle({ backgroundColor: colour });
  });

  // 7.9 must read as 7, where rounding would give 8, and the 9 after it shows that the first entry
  // counts, not the highest.
  it.each([
    [[chapterSummaryJson({ chapter: 7.9 }), chapterSummaryJson({ chapter: 9 })], 'Terbaru: Ch. 7'],
    [[chapterSummaryJson({ chapter: 12 })], 'Terbaru: Ch. 12'],
  ])('labels the first listed chapter, truncated (%#)', async (chapters, label) => {
    const screen = await render(<LatestComicGrid comics={[latestComicRecord({ chapters })]} />);
    await expect.element(screen.getByText(label, { exact: true })).toBeVisible();
  });

  it('shows no chapter label for a comic without chapters', async () => {
    const screen = await render(
      <LatestComicGrid comics={[latestComicRecord({ title: 'Kosong', chapters: [] })]} />,
    );
    await expect.element(screen.getByText('Kosong', { exact: true })).toBeVisible();
    // This check does not retry, so it has to follow the wait for the title.
    expect(screen.container.textContent).not.toContain('Terbaru');
  });

  it.each([
    [414, 2],
    [518, 3],
    [760, 4],
  ])('at width %i lays out %i columns with 4:3 covers', async (width, columns) => {
    await page.viewport(width, 900);
    const comics = [1, 2, 3, 4, 5].map((id) => latestComicRecord({ id, title: `Komik ${id}` }));
    const screen = await render(<LatestComicGrid comics={comics} />);
    const grid = screen.container.querySelector<HTMLElement>('.latest-grid');
    // The computed value lists one pixel size per column, so the parts between spaces are the
    // columns.
    await expect
      .poll(() => grid && getComputedStyle(grid).gridTemplateColumns.split(' ').length)
      .toBe(columns);
    // The grid follows the resize event of the new width.
    const cover = () => screen.container.querySelector<HTMLElement>('.latest-card-cover');
    await expect.poll(() => cover()?.getBoundingClientRect().width).toBeCloseTo(width / columns, 0);
    // Width 414 over 2 columns gives a cover 207 wide and 276 high.
    expect(cover()?.getBoundingClientRect().height).toBeCloseTo(((width / columns) * 4) / 3, 0);
  });

  it('opens the comic from its cover and from its title', async () => {
    const screen = await render(
      <LatestComicGrid
        comics={[
          latestComicRecord({ id: 7, title: 'Tujuh' }),
          latestComicRecord({ id: 8, title: 'Delapan' }),
        ]}
      />,
    );
    await screen.getByText('Delapan', { exact: true }).click();
    // Both covers carry the factory's chapter label and match; the first belongs to comic 7.
    await screen
      .getByRole('button', { name: /Terbaru: Ch. 13/ })
      .first()
      .click();
    expect(tests.navigator().pushes).toEqual([
      { name: 'comicDetail', args: { comicId: 8 } },
      { name: 'comicDetail', args: { comicId: 7 } },
    ]);
  });
});
