/*
 * Checks which grid rows are built for a scroll position, from one viewport above the visible part
 * to one below, and when none are.
 */
import { describe, expect, it } from 'vitest';
import { NO_ROWS, rowsNearViewport } from './chapterRows';

describe('rowsNearViewport', () => {
  // For offset 50,000 the first row is (50,000 - 900) / 100 = 491 and the last (50,000 + 1,800) /
  // 100 = 518. Offset 299,500 would reach row 3013 and is cut to 2999.
  it.each([
    // offset, viewport, row height, rows → first, last
    { offset: -300, viewport: 900, row: 100, rows: 3000, first: 0, last: 15 },
    { offset: 0, viewport: 900, row: 100, rows: 3000, first: 0, last: 18 },
    { offset: 50_000, viewport: 900, row: 100, rows: 3000, first: 491, last: 518 },
    { offset: 299_500, viewport: 900, row: 100, rows: 3000, first: 2986, last: 2999 },
    { offset: 0, viewport: 900, row: 100, rows: 5, first: 0, last: 4 },
  ])(
    'offset $offset, rows $rows → $first..$last',
    ({ offset, viewport, row, rows, first, last }) => {
      expect(rowsNearViewport(offset, viewport, row, rows)).toEqual({ first, last });
    },
  );

  // At offset -2000 the last row comes out as -2, before row 0; at 7000 the first is 61, past the
  // last row, 49. NaN fails the `rowHeight > 0` test.
  it.each([
    { why: 'no rows', offset: 0, viewport: 900, row: 100, rows: 0 },
    { why: 'a grid more than a screen below', offset: -2000, viewport: 900, row: 100, rows: 50 },
    {
      why: 'a grid scrolled more than a screen past',
      offset: 7000,
      viewport: 900,
      row: 100,
      rows: 50,
    },
    { why: 'no width yet', offset: 0, viewport: 900, row: 0, rows: 50 },
    { why: 'an unknown size', offset: 0, viewport: 900, row: NaN, rows: 50 },
  ])('builds nothing for $why', ({ offset, viewport, row, rows }) => {
    expect(rowsNearViewport(offset, viewport, row, rows)).toEqual(NO_ROWS);
  });
});
