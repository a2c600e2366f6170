import { pushScreen } from '../navigation/navigation';
import type { HomeComic } from '../backend/comicRecords';
import { RemoteImage } from '../ui/RemoteImage';
import { tapTarget } from '../ui/tapTarget';
import './home.css';

/** One home section's comics as a horizontal row of poster tiles. */
export function HomeTileRow({ comics }: { comics: readonly HomeComic[] }) {
  return (
    <div className="home-tile-row">
      {comics.map((comic) => (
        <div
          key={comic.id}
          className="home-tile"
          {...tapTarget(() => pushScreen('comicDetail', { comicId: comic.id }))}
        >
          {/* The title beside it names the tile; the picture adds nothing to read. */}
          <RemoteImage url={comic.poster} fit="cover" />
          <span className="home-tile-title two-lines">{comic.title}</span>
        </div>
      ))}
    </div>
  );
}
