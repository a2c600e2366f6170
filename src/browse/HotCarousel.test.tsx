import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { homeComicRecord } from '../testing/factories';
import { recordingImageCache } from '../testing/recordingImages';
import { settle } from '../testing/recordingWorker';
import { setUpScreenTests } from '../testing/screenTestKit';
import { AUTOPLAY_MS, HotCarousel } from './HotCarousel';

setUpScreenTests();

beforeEach(() => {
  installPlatform(fakePlatform({ imageCache: recordingImageCache() }));
});

const comics = [1, 2, 3, 4, 5, 6].map((n) => homeComicRecord({ id: n, title: `Populer ${n}` }));

const activeRank = (container: HTMLElement) =>
  container.querySelector('.swiper-slide-active .hot-slide-rank')?.textContent;

describe('HotCarousel', () => {
  it('starts at the first comic, enlarges it and moves on by itself after 4 seconds', async () => {
    const screen = await render(<HotCarousel comics={comics} />);
    await expect.poll(() => activeRank(screen.container)).toBe('1');
    // Unseen only until its set-up.
    await expect.element(screen.getByText('Populer 1').first()).toBeVisible();

    const scaleOf = (slide: Element | null) =>
      slide ? new DOMMatrix(getComputedStyle(slide).transform).a : Number.NaN;
    const active = screen.container.querySelector('.swiper-slide-active .hot-slide');
    const next = screen.container.querySelector('.swiper-slide-next .hot-slide');
    await expect.poll(() => scaleOf(active)).toBeCloseTo(1);
    expect(scaleOf(next)).toBeCloseTo(0.7);
    const slide = screen.container.querySelector<HTMLElement>('.swiper-slide-active');
    expect(slide?.getBoundingClientRect().width).toBeCloseTo(window.innerWidth * 0.7, 0);

    // Only the carousel's own timer can tell here: most of its wait passes without a move.
    await settle(AUTOPLAY_MS * 0.75);
    expect(activeRank(screen.container)).toBe('1');
    await expect.poll(() => activeRank(screen.container), { timeout: 3000 }).toBe('2');
  });

  it('holds its advance while off screen and takes it up once shown', async () => {
    const screen = await render(
      <div data-testid="page" style={{ display: 'none' }}>
        <HotCarousel comics={comics} />
      </div>,
    );
    await new Promise((resolve) => setTimeout(resolve, 5000));
    const page = screen.getByTestId('page').element() as HTMLElement;
    page.style.display = 'block';
    await expect.poll(() => activeRank(screen.container)).toBe('1');
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(activeRank(screen.container)).toBe('1');
    await expect.poll(() => activeRank(screen.container), { timeout: 3000 }).toBe('2');
  });

  it('holds its advance while a finger rests on it and moves on 4 seconds after it lifts', async () => {
    const screen = await render(<HotCarousel comics={comics} />);
    await expect.poll(() => activeRank(screen.container)).toBe('1');
    const slide = screen.container.querySelector<HTMLElement>('.swiper-slide-active .hot-slide');
    const box = slide?.getBoundingClientRect();
    const finger = (type: string) =>
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: (box?.left ?? 0) + 20,
        clientY: (box?.top ?? 0) + 20,
      });
    slide?.dispatchEvent(finger('pointerdown'));
    await settle(AUTOPLAY_MS * 1.5);
    expect(activeRank(screen.container)).toBe('1');
    slide?.dispatchEvent(finger('pointerup'));
    await settle(AUTOPLAY_MS * 0.75);
    expect(activeRank(screen.container)).toBe('1');
    await expect.poll(() => activeRank(screen.container), { timeout: 3000 }).toBe('2');
  });

  it('asks for no frames while it waits for its next move', async () => {
    const screen = await render(<HotCarousel comics={comics} />);
    await expect.poll(() => activeRank(screen.container)).toBe('1');
    const frame = window.requestAnimationFrame.bind(window);
    let asked = 0;
    window.requestAnimationFrame = (callback) => {
      asked += 1;
      return frame(callback);
    };
    try {
      await new Promise((resolve) => setTimeout(resolve, 1000));
    } finally {
      window.requestAnimationFrame = frame;
    }
    expect(activeRank(screen.container)).toBe('1');
    expect(asked).toBeLessThan(5);
  });

  it('holds its place at its own height until it has joined', async () => {
    const screen = await render(
      <div style={{ width: 412 }}>
        <div className="hot-carousel-holder" data-testid="holder" />
        <HotCarousel comics={comics} />
      </div>,
    );
    await expect.poll(() => activeRank(screen.container)).toBe('1');
    const height = (selector: string) =>
      screen.container.querySelector(selector)?.getBoundingClientRect().height;
    expect(height('.hot-carousel')).toBeGreaterThan(100);
    expect(height('[data-testid="holder"]')).toBe(height('.hot-carousel'));
    // Whole pixels, as Swiper measures it: a fraction would have it set itself up twice.
    expect(Number.isInteger(height('.hot-carousel'))).toBe(true);
  });

  it('repeats a short list so that it still wraps around', async () => {
    const screen = await render(<HotCarousel comics={comics.slice(0, 2)} />);
    await expect.poll(() => activeRank(screen.container)).toBe('1');
    const ranks = [...screen.container.querySelectorAll('.hot-slide-rank')].map(
      (r) => r.textContent,
    );
    expect(ranks.length).toBeGreaterThanOrEqual(5);
    expect(new Set(ranks)).toEqual(new Set(['1', '2']));
  });
});
