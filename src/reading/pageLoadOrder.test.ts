/*
 * Checks which pages `pageLoadOrder` picks and in what order, using strips of equal-height pages
 * so that each expected index follows from simple division. A table covers scroll speed, direction
 * and prefetch conditions; separate tests cover the strip's end, the page cap and how few spans
 * are read.
 */
import { describe, expect, it } from 'vitest';
import type { PrefetchState } from '../platform';
import { MAX_PAGES_AHEAD, pageLoadOrder, type PageSpan } from './pageLoadOrder';

const SCREEN = 1000;
const NOTHING_SAID: PrefetchState = { saveData: false, inBackground: false };

/** Pages of `height` pixels one under the other. */
const evenPages = (height: number) => (index: number) => ({
  top: index * height,
  bottom: (index + 1) * height,
});

/**
 * Both ends are included, and it counts down when `to` is smaller: range(9, 4) gives 9, 8, 7, 6,
 * 5, 4.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (to >= from ? from + i : from - i));

describe('pageLoadOrder', () => {
  // Pages 500 px tall on a 1000 px screen: pages 10 and 11 fill the screen at 5000.
  it.each([
    {
      name: 'at rest at the top: the screen, then two screens below',
      top: 0,
      velocity: 0,
      conditions: NOTHING_SAID,
      order: range(0, 5),
    },
    {
      name: 'at rest further down: the screen behind comes last',
      top: 5000,
      velocity: 0,
      conditions: NOTHING_SAID,
      order: [...range(10, 15), 9, 8],
    },
    {
      name: 'reading down at 3000 px/s: two seconds ahead, nothing passed',
      top: 5000,
      velocity: 3000,
      conditions: NOTHING_SAID,
      order: range(10, 23),
    },
    {
      name: 'flinging at 20000 px/s: no further than six screens',
      top: 5000,
      velocity: 20_000,
      conditions: NOTHING_SAID,
      order: range(10, 23),
    },
    {
      name: 'scrolling back up at 1500 px/s: the pages above by distance, none below',
      top: 5000,
      velocity: -1500,
      conditions: NOTHING_SAID,
      order: [10, 11, ...range(9, 4)],
    },
    {
      name: 'saving data: one screen ahead',
      top: 5000,
      velocity: 3000,
      conditions: { saveData: true, inBackground: false },
      order: range(10, 13),
    },
    {
      name: 'in the background: the screen only',
      top: 5000,
      velocity: 0,
      conditions: { saveData: false, inBackground: true },
      order: [10, 11],
    },
  ])('$name', ({ top, velocity, conditions, order }) => {
    // With 100 pages the strip's end cuts no case short: the furthest page expected is 23.
    const view = { top, height: SCREEN, velocity };
    expect(pageLoadOrder(100, evenPages(500), view, conditions)).toEqual(order);
  });

  it('starts with the page partly on screen and ends before the strip does', () => {
    // Page 9 spans 4500 to 5000, so it still shows. Two screens ahead would reach page 15, but 14
    // pages end at 13.
    const view = { top: 4750, height: SCREEN, velocity: 0 };
    expect(pageLoadOrder(14, evenPages(500), view, NOTHING_SAID)).toEqual([
      9, 10, 11, 12, 13, 8, 7,
    ]);
  });

  it('holds no more pages ahead than the cap, however small they are', () => {
    // The speed alone would allow 6000 px, or 120 of these pages, so the cap decides.
    const view = { top: 0, height: SCREEN, velocity: 3000 };
    const order = pageLoadOrder(1000, evenPages(50), view, NOTHING_SAID);
    // 20 on screen, then the cap.
    expect(order).toEqual(range(0, 19 + MAX_PAGES_AHEAD));
  });

  it('reads the spans of the pages near the screen only', () => {
    const read = new Set<number>();
    // Notes the index before returning the span; the set counts distinct pages, not calls.
    const spanOf = (index: number): PageSpan => (read.add(index), evenPages(500)(index));
    const view = { top: 2_500_000, height: SCREEN, velocity: 0 };
    expect(pageLoadOrder(10_000, spanOf, view, NOTHING_SAID).slice(0, 2)).toEqual([5000, 5001]);
    // Halving 10,000 pages takes at most 14 reads and the walk around the screen touches 10 pages,
    // while a search from the top would read thousands.
    expect(read.size).toBeLessThan(40);
  });
});
