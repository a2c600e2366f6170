import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { comicSummaryRecord } from '../testing/factories';
import { recordingImageCache } from '../testing/recordingImages';
import { PosterGrid, type PosterGridVariant } from './PosterGrid';

beforeEach(async () => {
  installPlatform(fakePlatform({ imageCache: recordingImageCache() }));
  await page.viewport(412, 915);
});

const HOUR_MS = 60 * 60 * 1000;
const iso = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();

const comics = [
  comicSummaryRecord({ id: 1, title: 'Baru Saja', updated_at: iso(HOUR_MS) }),
  comicSummaryRecord({ id: 2, title: 'Kemarin Lusa', updated_at: iso(48 * HOUR_MS) }),
  comicSummaryRecord({ id: 3, title: 'Tanpa Tanggal', updated_at: 'kemarin' }),
];

describe('PosterGrid', () => {
  it.each<[PosterGridVariant, string | undefined, string[]]>([
    ['type', 'Popular', ['Baru Saja']],
    ['popular', 'Terbaru', ['Baru Saja', 'Kemarin Lusa', 'Tanpa Tanggal']],
    ['latest', 'New', ['Baru Saja']],
    ['taxonomy', 'Baru', ['Baru Saja']],
    ['search', undefined, []],
    ['bookmarks', 'Baru Di Update', ['Baru Saja']],
  ])('%s list: badge %s on %j', async (variant, label, withBadge) => {
    const screen = await render(
      <PosterGrid items={comics} variant={variant} onOpen={() => undefined} />,
    );
    const tiles = screen.getByRole('button');
    await expect.element(tiles.first()).toBeVisible();
    expect(tiles.elements()).toHaveLength(3);

    const badged = tiles
      .elements()
      .filter((tile) => tile.querySelector('.poster-tile-badge'))
      .map((tile) => tile.querySelector('.poster-tile-title')?.textContent);
    expect(badged).toEqual(withBadge);
    if (label !== undefined) {
      expect(screen.getByRole('img', { name: label, exact: true }).elements()).toHaveLength(
        withBadge.length,
      );
    }
  });

  it.each<[PosterGridVariant, number, number, number]>([
    ['latest', 414, 2, 50],
    ['latest', 415, 2, 50],
    ['latest', 518, 3, 50],
    ['bookmarks', 414, 3, 30],
    ['bookmarks', 760, 6, 30],
  ])(
    '%s list at width %i has %i columns and covers of width ÷ columns − %i',
    async (variant, width, columns, inset) => {
      await page.viewport(width, 900);
      const screen = await render(
        <PosterGrid items={comics} variant={variant} onOpen={() => undefined} />,
      );
      const grid = screen.container.querySelector<HTMLElement>('.poster-grid');
      await expect
        .poll(() => grid && getComputedStyle(grid).gridTemplateColumns.split(' ').length)
        .toBe(columns);

      // The grid follows the resize event of the new width.
      const cover = () => screen.container.querySelector<HTMLElement>('.poster-tile-cover');
      const c = width / columns - inset;
      await expect.poll(() => cover()?.getBoundingClientRect().width).toBeCloseTo(c, 0);
      expect(cover()?.getBoundingClientRect().height).toBeCloseTo(c * 1.45, 0);
    },
  );

  it('keeps the white titles readable while the covers are still loading', async () => {
    installPlatform(
      fakePlatform({ imageCache: { load: () => new Promise<Blob>(() => undefined) } }),
    );
    const screen = await render(
      <PosterGrid items={comics} variant="popular" onOpen={() => undefined} />,
    );
    const title = screen.getByText('Baru Saja').element();
    // What lies behind the title: the nearest box with a colour of its own.
    let behind: Element | null = title;
    while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') {
      behind = behind.parentElement;
    }
    const luminance = (color: string) => {
      const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      const linear = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const text = luminance(getComputedStyle(title).color);
    const ground = luminance(
      behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)',
    );
    const contrast = (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });

  it('opens the comic of a tapped tile', async () => {
    const opened: number[] = [];
    const screen = await render(
      <PosterGrid items={comics} variant="search" onOpen={(comic) => opened.push(comic.id)} />,
    );
    await screen.getByRole('button', { name: /Kemarin Lusa/ }).click();
    expect(opened).toEqual([2]);
  });

  it('loads the cover through the image cache for background and cover alike', async () => {
    const images = recordingImageCache();
    installPlatform(fakePlatform({ imageCache: images }));
    const screen = await render(
      <PosterGrid items={comics.slice(0, 1)} variant="search" onOpen={() => undefined} />,
    );
    await expect.element(screen.getByRole('button')).toBeVisible();
    await expect.poll(() => images.loads).toEqual([comics[0]?.poster, comics[0]?.poster]);
  });
});
