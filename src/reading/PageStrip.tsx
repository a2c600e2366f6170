import { useCallback, useMemo, useRef, type CSSProperties } from 'react';
import type { PageImage } from '../backend/comicRecords';
import type { ImageCache } from '../platform';
import { RemoteImage } from '../ui/RemoteImage';
import { useNearViewport } from '../ui/useNearViewport';
import type { PagePictureQueue } from './pagePictureQueue';
import type { StripGestureHandlers } from './useStripGestures';
import { PLACEHOLDER_ASPECT, useStripLookAhead } from './useStripLookAhead';
import type { StripZoom } from './useStripZoom';

const BANNER_URL = `${import.meta.env.BASE_URL}assets/images/banner.jpg`;
const BANNER_FOOTER_URL = `${import.meta.env.BASE_URL}assets/images/banner-footer.jpg`;

/**
 * Pages are watched in blocks of this many: the pages of a block far from the screen wait as
 * plain boxes and only the block is watched, as the browser recomputes every watched element on
 * each frame of a scroll. A block is a few screens long, so its pages still load one by one.
 */
const BLOCK_PAGES = 10;

interface PageStripProps {
  pages: readonly PageImage[];
  gestures: StripGestureHandlers;
  zoom: StripZoom;
  /** The chapter after this one, asked for ahead as the reader nears the end. */
  nextChapterId?: number | undefined;
}

/** The chapter as one vertical strip: banner, the pages in reading order, footer banner. */
export function PageStrip({ pages, gestures, zoom, nextChapterId }: PageStripProps) {
  const style = { '--reader-page-placeholder': `${PLACEHOLDER_ASPECT * 100}vw` } as CSSProperties;
  const strip = useRef<HTMLDivElement>(null);
  const urls = useMemo(() => pages.map((page) => page.src), [pages]);
  const queue = useStripLookAhead(strip, urls, nextChapterId);
  const { attach } = zoom;
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      strip.current = element;
      attach(element);
    },
    [attach],
  );
  return (
    // Focusable, so the keyboard can scroll the strip: it holds no control of its own.
    <div
      ref={ref}
      className="page-strip"
      style={style}
      role="region"
      aria-label="Halaman chapter"
      tabIndex={0}
      {...gestures}
    >
      <img className="page-strip-banner" src={BANNER_URL} alt="" draggable={false} />
      {blocksOf(pages).map((block) => (
        // The position is the block's identity: the server's member names mean nothing.
        <PageBlock key={block.first} pages={block.pages} first={block.first} queue={queue} />
      ))}
      <img className="page-strip-banner" src={BANNER_FOOTER_URL} alt="" draggable={false} />
    </div>
  );
}

function blocksOf(pages: readonly PageImage[]) {
  const blocks: { first: number; pages: readonly PageImage[] }[] = [];
  for (let first = 0; first < pages.length; first += BLOCK_PAGES) {
    blocks.push({ first, pages: pages.slice(first, first + BLOCK_PAGES) });
  }
  return blocks;
}

interface PageBlockProps {
  pages: readonly PageImage[];
  first: number;
  queue: PagePictureQueue;
}

/** Pages numbered from `first` + 1: boxes alone until the block comes near, then lazy pages. */
function PageBlock({ pages, first, queue }: PageBlockProps) {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box, { inCommit: true });
  return (
    <div ref={box} className="reader-page-block">
      {pages.map((page, index) => {
        const number = first + index + 1;
        return near ? (
          <LazyPage
            key={index}
            page={page}
            number={number}
            source={queue.sourceFor(first + index)}
          />
        ) : (
          <div key={index} className="reader-page" data-page={number} data-src={page.src} />
        );
      })}
    </div>
  );
}

interface LazyPageProps {
  page: PageImage;
  number: number;
  /** Its picture comes through the strip's queue, at the page's turn. */
  source: ImageCache;
}

/**
 * A page is built once it comes within about a screen of the visible area and then stays
 * mounted, so scrolling back neither rebuilds it nor loads its picture again.
 */
function LazyPage({ page, number, source }: LazyPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box, { inCommit: true });
  return (
    <div ref={box} className="reader-page" data-page={number} data-src={page.src}>
      {near && (
        <RemoteImage
          url={page.src}
          width="100%"
          height="auto"
          fit="contain"
          alt={`Halaman ${number}`}
          startInCommit
          source={source}
        />
      )}
    </div>
  );
}
