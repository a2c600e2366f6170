import { useScreenWidth } from '../ui/useScreenWidth';
import { pushScreen } from '../navigation/navigation';
import type { LatestComic } from '../backend/comicRecords';
import { columnCount } from '../ui/columnCount';
import { RemoteImage } from '../ui/RemoteImage';
import { tapTarget } from '../ui/tapTarget';
import '../ui/cards.css';
import './latestGrid.css';

/** The type badge's colour: only the exact words "Manhwa" and "Manhua" have their own. */
export function typeBadgeColor(type: string): string {
  if (type === 'Manhwa') return '#D32F2F';
  if (type === 'Manhua') return '#1976D2';
  return '#388E3C';
}

/** "Terbaru: Ch. 12" for the first chapter listed; nothing when the comic lists none. */
export function latestChapterLabel(comic: LatestComic): string | undefined {
  const first = comic.chapters[0];
  return first ? `Terbaru: Ch. ${Math.trunc(first.chapter)}` : undefined;
}

/** The newest comics as cards, one section of the home feed's scroll view (no scrolling of its own). */
export function LatestComicGrid({ comics }: { comics: readonly LatestComic[] }) {
  const width = useScreenWidth();
  const columns = columnCount(width, 'normal');
  const coverWidth = width / columns;
  return (
    <div
      className="latest-grid"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {comics.map((comic) => (
        <LatestComicCard key={comic.id} comic={comic} coverWidth={coverWidth} />
      ))}
    </div>
  );
}

export function LatestComicCard({ comic, coverWidth }: { comic: LatestComic; coverWidth: number }) {
  const open = () => pushScreen('comicDetail', { comicId: comic.id });
  const label = latestChapterLabel(comic);
  return (
    <div className="latest-card">
      <div
        className="latest-card-cover"
        style={{ width: coverWidth, height: (coverWidth * 4) / 3 }}
        {...tapTarget(open)}
      >
        <RemoteImage url={comic.poster} fit="cover" alt={comic.title} />
        <span
          className="type-badge latest-card-type"
          style={{ backgroundColor: typeBadgeColor(comic.type) }}
        >
          {comic.type}
        </span>
        {label !== undefined && <span className="latest-card-chapter">{label}</span>}
      </div>
      <div className="latest-card-title two-lines" {...tapTarget(open)}>
        {comic.title}
      </div>
    </div>
  );
}
