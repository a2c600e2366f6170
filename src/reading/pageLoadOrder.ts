// Which page pictures of the strip to load, and in what order, for where the reader is and how
// fast they scroll.
import type { PrefetchState } from '../platform';

/** A page's extent down the strip, in CSS pixels from the strip's top. */
export interface PageSpan {
  readonly top: number;
  readonly bottom: number;
}

/** The part of the strip on screen, and how fast it moves. */
export interface StripView {
  /** From the strip's top to the top of the screen. */
  readonly top: number;
  readonly height: number;
  /** CSS pixels a second, positive towards the strip's end. */
  readonly velocity: number;
}

/** Slower than this the reader counts as reading in place, not scrolling anywhere. */
export const RESTING_SPEED = 60;
/** A moving reader is given the pages they will reach within this long. */
export const LOOK_AHEAD_SECONDS = 2;
/** Ahead of a resting reader, in screens. */
export const RESTING_LOOK_AHEAD_SCREENS = 2;
/** However fast the scroll, no further ahead than this: a fling outruns any connection. */
export const MAX_LOOK_AHEAD_SCREENS = 6;
/**
 * At most this many pages ahead. Well inside the shared cache's 100 pictures, so what the
 * look-ahead stores never pushes out a page on screen or one screen ahead: the cache lets its
 * least recently used picture go first, and those pages were stored after anything older.
 */
export const MAX_PAGES_AHEAD = 24;

/** How far ahead of the screen pictures are loaded, in CSS pixels. */
export function lookAheadDistance(view: StripView, conditions: PrefetchState): number {
  if (conditions.inBackground) return 0;
  if (conditions.saveData) return view.height;
  const bySpeed = Math.abs(view.velocity) * LOOK_AHEAD_SECONDS;
  return Math.min(
    Math.max(bySpeed, RESTING_LOOK_AHEAD_SCREENS * view.height),
    MAX_LOOK_AHEAD_SCREENS * view.height,
  );
}

/** The first page whose bottom lies below `y` (`count` when none does); spans only go down. */
function firstBelow(count: number, spanOf: (index: number) => PageSpan, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (spanOf(middle).bottom > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The pages to load, soonest first: those on screen from the top down, then those ahead in the
 * scrolling direction by their distance, within `lookAheadDistance`. Pages the reader has
 * scrolled past are left out while they scroll on; a resting reader gets the screen behind last.
 * `spanOf` is read only for the pages near the screen (a long strip is searched, not walked).
 */
export function pageLoadOrder(
  count: number,
  spanOf: (index: number) => PageSpan,
  view: StripView,
  conditions: PrefetchState,
): number[] {
  const screenTop = view.top;
  const screenBottom = view.top + view.height;
  const first = firstBelow(count, spanOf, screenTop);
  const order: number[] = [];
  let afterScreen = first;
  while (afterScreen < count && spanOf(afterScreen).top < screenBottom) order.push(afterScreen++);

  const distance = lookAheadDistance(view, conditions);
  const below = (limit: number) => {
    for (let i = afterScreen; i < count && i - afterScreen < MAX_PAGES_AHEAD; i++) {
      if (spanOf(i).top >= screenBottom + limit) break;
      order.push(i);
    }
  };
  const above = (limit: number) => {
    for (let i = first - 1; i >= 0 && first - 1 - i < MAX_PAGES_AHEAD; i--) {
      if (spanOf(i).bottom <= screenTop - limit) break;
      order.push(i);
    }
  };
  if (distance === 0) return order;
  if (view.velocity <= -RESTING_SPEED) above(distance);
  else below(distance);
  if (Math.abs(view.velocity) < RESTING_SPEED) above(view.height);
  return order;
}
