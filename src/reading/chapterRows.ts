/** Width ÷ height of a chapter cell. */
export const CHAPTER_CELL_ASPECT = 3.8;

/** The rows of the chapter grid that are built: first to last inclusive; empty when last < first. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/**
 * The rows within one viewport of the visible part of the grid. `offset` is how far the top of
 * the viewport lies below the top of the grid (negative while the grid starts further down).
 */
export function rowsNearViewport(
  offset: number,
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
): RowRange {
  if (rowCount <= 0 || !(rowHeight > 0) || !(viewportHeight >= 0)) return NO_ROWS;
  const first = Math.max(0, Math.floor((offset - viewportHeight) / rowHeight));
  const last = Math.min(rowCount - 1, Math.floor((offset + 2 * viewportHeight) / rowHeight));
  return last < first ? NO_ROWS : { first, last };
}

export function sameRows(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.last === b.last;
}
