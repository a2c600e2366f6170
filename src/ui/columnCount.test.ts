import { describe, expect, it } from 'vitest';
import { columnCount, detailColumnCount } from './columnCount';

describe('columnCount', () => {
  it.each([
    [320, 'normal', 2],
    [414, 'normal', 2],
    [415, 'normal', 2],
    [517, 'normal', 2],
    [518, 'normal', 3],
    [828, 'normal', 4],
    [414, 'bookmarks', 3],
    [415, 'bookmarks', 3],
    [482, 'bookmarks', 3],
    [483, 'bookmarks', 4],
    [760, 'bookmarks', 6],
    [800, 'bookmarks', 6],
  ] as const)('width %s, %s → %s', (width, variant, columns) => {
    expect(columnCount(width, variant)).toBe(columns);
  });
});

describe('detailColumnCount', () => {
  it.each([
    [360, 1],
    [414, 1],
    [415, 1],
    [540, 2],
    [899, 2],
    [900, 3],
  ])('width %s → %s', (width, columns) => {
    expect(detailColumnCount(width)).toBe(columns);
  });
});
