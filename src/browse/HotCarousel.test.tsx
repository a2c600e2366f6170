import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { homeComicRecord } from '../testing/factories';
import { recordingImageCache } from '../testing/recordingImages';
import { setUpScreenTests } from '../testing/screenTestKit';
import { AUTOPLAY_MS, HotCarousel } from './HotCarousel';

setUpScreenTests();

beforeEach(() => {
  // Installed before each render with a newly made image cache, so no test starts with what an
  // earlier one recorded.
  installPlatform(fakePlatform({ imageCache: recordingImageCache() }));
});

/**
 * Six comics make six slides with no repeats, so in the set-up test a rank identifies exactly one
 * slide.
 */
const comics = [1, 2, 3, 4, 5, 6].map((n) => homeComicRecord({ id: n, title: `Populer ${n}` }));

/**
 * Gives undefined while no slide has Swiper's active class, so polling for '1' simply retries
 * until the carousel is set up.
 */
const activeRank = (container: HTMLElement) =>
  container.querySelector('.swiper-slide-active .hot-slide-rank')?.textContent;

/** Resolves at the next frame. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Puts the carousel's 4-second wait on a clock that moves only when the test moves it; frames,
 * observers and the slides' transitions stay real. `started` waits, frame by frame, until the
 * carousel has begun its wait (the one timer here), which it does once its observer reports it
 * shown.
 */
function holdTheClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return {
    async started() {
      while (vi.getTimerCount() === 0) await nextFrame();
    },
  };
}

/** Moves the held clock to just before the end of the carousel's wait, then to its end. */
function expectMoveAfterWait(container: HTMLElement) {
  vi.advanceTimersByTime(AUTOPLAY_MS - 1);
  expect(activeRank(container)).toBe('1');
  vi.advanceTimersByTime(1);
  expect(activeRank(container)).toBe('2');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('HotCarousel', () => {
  it('starts at the first comic, enlarges it and moves on by itself after 4 seconds', async () => {
    const clock = holdTheClock();
    const screen = await render(<HotCarousel comics={comics} />);
    await clock.started();
    expect(activeRank(screen.container)).toBe('1');
    // Unseen only until its set-up.
    expect(screen.getByText('Populer 1').first().element()).toBeVisible();

    const scaleOf = (slide: Element | null) =>
      slide ? new DOMMatrix(getComputedStyle(slide).transform).a : Number.NaN;
    const active = screen.container.querySelector('.swiper-slide-active .hot-slide');
    const next = screen.container.querySelector('.swiper-slide-next .hot-slide');
    // The centred slide grows into place.
    await Promise.allSettled(
      [active, next].flatMap((tile) => tile?.getAnimations() ?? []).map((move) => move.finished),
    );
    expect(scaleOf(active)).toBeCloseTo(1);
    expect(scaleOf(next)).toBeCloseTo(0.7);
    const slide = screen.container.querySelector<HTMLElement>('.swiper-slide-active');
    expect(slide?.getBoundingClientRect().width).toBeCloseTo(window.innerWidth * 0.7, 0);

    expectMoveAfterWait(screen.container);
  });

  it('holds its advance while scrolled away and takes it up once shown', async () => {
    const clock = holdTheClock();
    const screen = await render(
      <div>
        <div style={{ height: 3 * window.innerHeight }} />
        <HotCarousel comics={comics} />
      </div>,
    );
    let carousel: HTMLElement | null = null;
    while (!(carousel = screen.container.querySelector('.swiper-initialized'))) await nextFrame();
    // All observers hear of a frame in one task: once this one has, and a frame has passed since,
    // the carousel's has heard that it is out of sight.
    await new Promise<void>((resolve) => {
      const observer = new IntersectionObserver(() => {
        observer.disconnect();
        resolve();
      });
      observer.observe(carousel);
    });
    await nextFrame();
    vi.advanceTimersByTime(2 * AUTOPLAY_MS);
    expect(activeRank(screen.container)).toBe('1');
    carousel.scrollIntoView();
    await clock.started();
    expectMoveAfterWait(screen.container);
  });

  it('holds its advance while a finger rests on it and moves on 4 seconds after it lifts', async () => {
    const clock = holdTheClock();
    const screen = await render(<HotCarousel comics={comics} />);
    await clock.started();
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
    vi.advanceTimersByTime(AUTOPLAY_MS * 1.5);
    expect(activeRank(screen.container)).toBe('1');
    slide?.dispatchEvent(finger('pointerup'));
    expectMoveAfterWait(screen.container);
  });

  it('asks for no frames while it waits for its next move', async () => {
    const clock = holdTheClock();
    const screen = await render(<HotCarousel comics={comics} />);
    await clock.started();
    const frame = window.requestAnimationFrame.bind(window);
    let asked = 0;
    window.requestAnimationFrame = (callback) => {
      asked += 1;
      return frame(callback);
    };
    try {
      // A countdown on every frame would have asked for each of these.
      for (let frames = 0; frames < 30; frames += 1) {
        await new Promise<void>((resolve) => frame(() => resolve()));
      }
    } finally {
      window.requestAnimationFrame = frame;
    }
    expect(activeRank(screen.container)).toBe('1');
    expect(asked).toBeLessThan(5);
  });

  it('is as tall as a 16:9 slide of 70% of the width, in whole pixels', async () => {
    const screen = await render(
      <div style={{ width: 412 }}>
        <HotCarousel comics={comics} />
      </div>,
    );
    await expect.poll(() => activeRank(screen.container)).toBe('1');
    const height = screen.container.querySelector('.hot-carousel')?.getBoundingClientRect().height;
    // 412 × 0.7 is 288.4 wide, and 9/16 of that is 162.225, rounded up to 163. The comparison is
    // strict, so a whole height must be at least 164.
    expect(height).toBeGreaterThan(Math.ceil((412 * 0.7 * 9) / 16));
    // Whole pixels, as Swiper measures it: a fraction would have it set itself up twice.
    expect(Number.isInteger(height)).toBe(true);
  });

  it('shows its first view before its set-up where the set-up puts it, and sets up at a touch', async () => {
    // The set-up waits for an idle moment; here that moment comes when the test says.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const screen = await render(<HotCarousel comics={comics} />);
      await expect.poll(() => screen.container.querySelector('.hot-carousel')).not.toBeNull();
      const carousel = screen.container.querySelector<HTMLElement>('.hot-carousel');
      // Where each shown slide is, by rank: the first centred, the last and the second at its sides.
      const shown = () => {
        const lefts: Record<string, number> = {};
        for (const slide of screen.container.querySelectorAll('.swiper-slide')) {
          const { left, right } = slide.getBoundingClientRect();
          const rank = slide.querySelector('.hot-slide-rank')?.textContent ?? '?';
          if (right > 0 && left < window.innerWidth) lefts[rank] = Math.round(left);
        }
        return lefts;
      };
      const before = shown();
      expect(carousel?.classList.contains('swiper-initialized')).toBe(false);
      expect(Object.keys(before).sort()).toEqual(['1', '2', '6']);
      // A centred slide of 70% leaves 30% of the width, half of it on the left.
      expect(before['1']).toBe(Math.round(window.innerWidth * 0.15));
      await expect.element(screen.getByText('Populer 1').first()).toBeVisible();

      // Only the first view's slides are drawn; the others join at the first idle moment, out of
      // sight, and Swiper sets up at the next.
      expect(screen.container.querySelectorAll('.swiper-slide')).toHaveLength(3);
      // Emptying the queue before running it leaves callbacks added meanwhile for the next round,
      // so the two idle moments stay separate.
      idle.splice(0).forEach((callback) => callback());
      await expect.poll(() => screen.container.querySelectorAll('.swiper-slide').length).toBe(6);
      expect(carousel?.classList.contains('swiper-initialized')).toBe(false);
      expect(shown()).toEqual(before);
      const observer = new MutationObserver(() => undefined);
      observer.observe(carousel!, {
        subtree: true,
        attributeFilter: ['class', 'style'],
        attributeOldValue: true,
      });
      idle.splice(0).forEach((callback) => callback());
      // Read in the same task as the set-up, before the observer's own empty callback could
      // receive the records and lose them.
      const records = observer.takeRecords();
      observer.disconnect();
      expect(carousel?.classList.contains('swiper-initialized')).toBe(true);
      expect(activeRank(screen.container)).toBe('1');
      expect(shown()).toEqual(before);
      // From its first class on, Swiper finds each slide at the width it gives it: it writes no
      // new width, so its reading of one slide after another does not restyle the carousel anew.
      const swiperStart = records.findIndex(
        (record) => record.target === carousel && record.attributeName === 'class',
      );
      // With -1, the slice below would start at the last record and the width check would prove
      // little.
      expect(swiperStart).toBeGreaterThanOrEqual(0);
      // Parsing through a probe element gives the width in the browser's own notation, comparable
      // with the slide's; a null style gives an empty width.
      const widthIn = (style: string | null) => {
        const probe = document.createElement('div');
        probe.setAttribute('style', style ?? '');
        return probe.style.width;
      };
      for (const slide of carousel!.querySelectorAll<HTMLElement>('.swiper-slide')) {
        const first = records
          .slice(swiperStart)
          .find((record) => record.target === slide && record.attributeName === 'style');
        // The old value of the first style change is what Swiper found on the slide. Without such
        // a change, the present style is still that one.
        expect(widthIn(first ? first.oldValue : slide.getAttribute('style'))).toBe(
          slide.style.width,
        );
      }
    } finally {
      vi.unstubAllGlobals();
    }

    // Without an idle moment, a finger on it sets it up at once, and that first drag moves it.
    vi.stubGlobal('requestIdleCallback', () => 0);
    try {
      const screen = await render(<HotCarousel comics={comics} />);
      await expect.poll(() => screen.container.querySelector('.hot-slide')).not.toBeNull();
      const slide = screen.container.querySelector<HTMLElement>('.hot-slide');
      const top = (slide?.getBoundingClientRect().top ?? 0) + 20;
      const finger = (type: string, x: number) =>
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 9,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: top,
        });
      const start = window.innerWidth * 0.7;
      slide?.dispatchEvent(finger('pointerdown', start));
      // Checked with no await after the press, so the set-up has to happen inside the event's own
      // handling.
      expect(screen.container.querySelector('.swiper-initialized')).not.toBeNull();
      for (let step = 1; step <= 6; step++) {
        // Six steps of 40 pixels carry the finger 240 pixels to the left, towards the second
        // comic.
        slide?.dispatchEvent(finger('pointermove', start - step * 40));
      }
      slide?.dispatchEvent(finger('pointerup', start - 240));
      await expect.poll(() => activeRank(screen.container)).toBe('2');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('repeats a short list so that it still wraps around', async () => {
    const screen = await render(<HotCarousel comics={comics.slice(0, 2)} />);
    await expect.poll(() => activeRank(screen.container)).toBe('1');
    const ranks = [...screen.container.querySelectorAll('.hot-slide-rank')].map(
      (r) => r.textContent,
    );
    // Two comics must fill at least five slides, and the repeats keep ranks 1 and 2 instead of
    // counting on to 3.
    expect(ranks.length).toBeGreaterThanOrEqual(5);
    expect(new Set(ranks)).toEqual(new Set(['1', '2']));
  });
});
