import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ChapterSummary } from '../backend/comicRecords';
import { chapterNumberText } from '../ui/chapterNumberText';
import { relativeAgeText } from '../ui/relativeAge';
import { RemoteImage } from '../ui/RemoteImage';
import { RemoteImageStateScope } from '../ui/RemoteImageStateScope';
import { CHAPTER_CELL_ASPECT, rowsNearViewport, sameRows, type RowRange } from './chapterRows';

interface ChapterGridProps {
  /** In the order shown. */
  chapters: readonly ChapterSummary[];
  /** The thumbnail of a chapter without "images". */
  poster: string;
  readIds: ReadonlySet<number>;
  columns: number;
  /** The page's scroll view: its position decides which rows are built. */
  content: RefObject<HTMLIonContentElement | null>;
  onOpen: (chapterId: number) => void;
}

/**
 * The chapters of a comic, `columns` to a row. The grid takes the height of all its rows but
 * builds only those within a screen of the visible part, so a series of thousands of chapters
 * costs no more to show (or to fetch thumbnails for) than a short one.
 */
export function ChapterGrid({
  chapters,
  poster,
  readIds,
  columns,
  content,
  onOpen,
}: ChapterGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const rowCount = Math.ceil(chapters.length / columns);
  const [rows, setRows] = useState<RowRange>(() =>
    rowsNearViewport(
      0,
      window.innerHeight,
      window.innerWidth / columns / CHAPTER_CELL_ASPECT,
      rowCount,
    ),
  );

  const measure = useCallback(() => {
    const box = grid.current;
    const host = content.current;
    if (!box || !host) return;
    const viewport = host.getBoundingClientRect();
    const offset = viewport.top - box.getBoundingClientRect().top;
    const rowHeight = box.clientWidth / columns / CHAPTER_CELL_ASPECT;
    const next = rowsNearViewport(offset, viewport.height, rowHeight, rowCount);
    setRows((previous) => (sameRows(previous, next) ? previous : next));
  }, [content, columns, rowCount]);

  // Before the first paint, so a layout change never shows a gap.
  useLayoutEffect(measure, [measure]);

  useEffect(() => {
    const box = grid.current;
    const host = content.current;
    if (!box || !host) return;
    let scroller: HTMLElement | undefined;
    let done = false;
    host
      .getScrollElement()
      .then((element) => {
        if (done) return;
        scroller = element;
        element.addEventListener('scroll', measure, { passive: true });
        measure();
      })
      .catch(() => undefined);
    // The viewport, the grid's width and the content above it (wrapping genres, fonts) move rows.
    const resizes = new ResizeObserver(measure);
    resizes.observe(host);
    resizes.observe(box);
    if (box.parentElement) resizes.observe(box.parentElement);
    return () => {
      done = true;
      scroller?.removeEventListener('scroll', measure);
      resizes.disconnect();
    };
  }, [content, measure]);

  const keys = useMemo(() => cellKeys(chapters), [chapters]);
  const cells: ReactNode[] = [];
  const end = Math.min(chapters.length, (rows.last + 1) * columns);
  for (let index = rows.first * columns; index < end; index++) {
    const chapter = chapters[index];
    if (!chapter) continue;
    cells.push(
      <ChapterCell
        key={keys[index]}
        cellKey={keys[index] ?? String(chapter.id)}
        chapter={chapter}
        poster={poster}
        read={readIds.has(chapter.id)}
        onOpen={onOpen}
      />,
    );
  }

  // Rows are dropped off screen and built again; the scope gives their thumbnails back their
  // picture and fallback decision.
  return (
    <RemoteImageStateScope>
      <div
        ref={grid}
        className="chapter-grid"
        style={
          rowCount > 0
            ? { aspectRatio: `${columns * CHAPTER_CELL_ASPECT} / ${rowCount}` }
            : undefined
        }
      >
        {cells.length > 0 && (
          <div
            className="chapter-grid-window"
            style={{
              top: `${(rows.first / rowCount) * 100}%`,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {cells}
          </div>
        )}
      </div>
    </RemoteImageStateScope>
  );
}

/** Keys that follow a chapter when the order flips, unique even if the server repeats an id. */
function cellKeys(chapters: readonly ChapterSummary[]): string[] {
  const seen = new Map<number, number>();
  return chapters.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? String(id) : `${id}~${count}`;
  });
}

interface ChapterCellProps {
  cellKey: string;
  chapter: ChapterSummary;
  poster: string;
  read: boolean;
  onOpen: (chapterId: number) => void;
}

const ChapterCell = memo(function ChapterCell({
  cellKey,
  chapter,
  poster,
  read,
  onOpen,
}: ChapterCellProps) {
  return (
    <button type="button" className="chapter-cell" onClick={() => onOpen(chapter.id)}>
      {/* The lines name the cell; the thumbnail and its progress stay out of the name. */}
      <span className="chapter-cell-thumb" aria-hidden="true">
        <RemoteImage
          url={chapter.images ?? poster}
          stateKey={cellKey}
          width={150}
          height="100%"
          fit="cover"
        />
      </span>
      <span className="chapter-cell-lines">
        <span className="chapter-cell-number">{`Chapter ${chapterNumberText(chapter.chapter)}`}</span>
        <span>{`Released on ${relativeAgeText(chapter.created_at)}`}</span>
        {read && <span className="chapter-cell-read">Sudah dibaca</span>}
      </span>
    </button>
  );
});
