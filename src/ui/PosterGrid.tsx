import { Icons, type IconComponent } from './icons';
import { useScreenWidth } from './useScreenWidth';
import type { ComicSummary } from '../backend/comicRecords';
import { columnCount } from './columnCount';
import { updatedWithinDay } from './relativeAge';
import { RemoteImage } from './RemoteImage';
import { tapTarget } from './tapTarget';
import './cards.css';

/** Which screen shows the grid: the type, popular, latest, taxonomy, search or bookmarks list. */
export type PosterGridVariant = 'type' | 'popular' | 'latest' | 'taxonomy' | 'search' | 'bookmarks';

interface Badge {
  shown: 'always' | 'fresh';
  icon: IconComponent;
  label: string;
}

interface VariantLook {
  rowGap: number;
  columnGap: number;
  /** Cell width ÷ height. */
  aspectRatio: number;
  titleSize: number;
  /** Taken off screen width ÷ columns to get the cover width. */
  coverInset: number;
  badge: Badge | undefined;
}

const LIST_LOOK = { rowGap: 20, columnGap: 15, aspectRatio: 0.61, titleSize: 16, coverInset: 50 };

export const POSTER_VARIANTS: Readonly<Record<PosterGridVariant, VariantLook>> = {
  type: {
    ...LIST_LOOK,
    badge: { shown: 'fresh', icon: Icons.localFireDepartment, label: 'Popular' },
  },
  popular: {
    ...LIST_LOOK,
    badge: { shown: 'always', icon: Icons.localFireDepartment, label: 'Terbaru' },
  },
  latest: { ...LIST_LOOK, badge: { shown: 'fresh', icon: Icons.fiberNew, label: 'New' } },
  taxonomy: { ...LIST_LOOK, badge: { shown: 'fresh', icon: Icons.fiberNew, label: 'Baru' } },
  search: { ...LIST_LOOK, badge: undefined },
  bookmarks: {
    rowGap: 10,
    columnGap: 10,
    aspectRatio: 0.53,
    titleSize: 14,
    coverInset: 30,
    badge: { shown: 'fresh', icon: Icons.localFireDepartment, label: 'Baru Di Update' },
  },
};

/** A grid of poster tiles that takes its full height inside the screen's own scroll view. */
export function PosterGrid({
  items,
  variant,
  onOpen,
}: {
  items: readonly ComicSummary[];
  variant: PosterGridVariant;
  /** A tap on a tile: the screen opens that comic. */
  onOpen: (comic: ComicSummary) => void;
}) {
  const width = useScreenWidth();
  const columns = columnCount(width, variant === 'bookmarks' ? 'bookmarks' : 'normal');
  const look = POSTER_VARIANTS[variant];
  const coverWidth = coverWidthOf(width, columns, variant);
  return (
    <div
      className="poster-grid"
      data-columns={columns}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: look.rowGap,
        columnGap: look.columnGap,
      }}
    >
      {items.map((comic) => (
        <PosterTile
          key={comic.id}
          comic={comic}
          variant={variant}
          coverWidth={coverWidth}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}

/** c = screen width ÷ columns − d, the width of a tile's sharp cover and of its title. */
export function coverWidthOf(
  screenWidth: number,
  columns: number,
  variant: PosterGridVariant,
): number {
  return Math.max(0, screenWidth / columns - POSTER_VARIANTS[variant].coverInset);
}

function badgeShown(badge: Badge | undefined, updatedAt: string): badge is Badge {
  if (!badge) return false;
  return badge.shown === 'always' || updatedWithinDay(updatedAt);
}

/** One comic: its blurred cover as background, the sharp cover, the title and the badge. */
export function PosterTile({
  comic,
  variant,
  coverWidth,
  onOpen,
}: {
  comic: ComicSummary;
  variant: PosterGridVariant;
  coverWidth: number;
  onOpen: (comic: ComicSummary) => void;
}) {
  const look = POSTER_VARIANTS[variant];
  const badge = look.badge;
  return (
    <div
      className="poster-tile"
      style={{ aspectRatio: look.aspectRatio }}
      {...tapTarget(() => onOpen(comic))}
    >
      <div className="poster-tile-background" aria-hidden="true">
        <RemoteImage url={comic.poster} fit="cover" />
      </div>
      <div className="poster-tile-column">
        <RemoteImage
          className="poster-tile-cover"
          url={comic.poster}
          width={coverWidth}
          height={coverWidth * 1.45}
          fit="fill"
        />
        <span className="poster-tile-title" style={{ width: coverWidth, fontSize: look.titleSize }}>
          {comic.title}
        </span>
      </div>
      {badgeShown(badge, comic.updated_at) && (
        <span className="poster-tile-badge">
          <badge.icon role="img" aria-label={badge.label} />
        </span>
      )}
    </div>
  );
}
