import { roundHalfAway } from './rounding';

export type ColumnVariant = 'normal' | 'bookmarks';

/** Columns of the card and tile grids for a screen width in logical pixels. */
export function columnCount(width: number, variant: ColumnVariant): number {
  const bookmarks = variant === 'bookmarks';
  if (width <= 414) return bookmarks ? 3 : 2;
  return roundHalfAway(width / (bookmarks ? 138 : 207));
}

/** Columns of the chapter grid of the comic detail page. */
export function detailColumnCount(width: number): number {
  return width <= 414 ? 1 : roundHalfAway(width / 360);
}
