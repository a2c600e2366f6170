import { pushScreen } from '../navigation/navigation';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { ask, query as read } from '../data/query';
import { useQuery } from '../data/useQuery';
import type { AdultParam } from '../backend/api';
import type { ComicSummary } from '../backend/comicRecords';
import { SuggestionRow } from './SuggestionRow';
import './search.css';

/** More than this many hits means the backend holds more than one body shows. */
const FULL_BODY = 19;

interface Suggestions {
  readonly query: string;
  readonly comics: readonly ComicSummary[];
}

const suggestionsOf = (query: string, adult: AdultParam) =>
  read(['suggestions', query, adult], (signal) =>
    ask('searchComics', query, undefined, adult)
      .run(signal)
      .then(
        (page): Suggestions => ({ query, comics: page.data }),
        (): Suggestions => ({ query, comics: [] }),
      ),
  );

/**
 * The live-search body: a request per query change, the one before it aborted, and only the
 * newest query's hits ever on screen. A failed request reads as no hits.
 */
export function SearchSuggestions({
  query,
  adult,
  onPick,
}: {
  query: string;
  adult: AdultParam;
  onPick: (comic: ComicSummary) => void;
}) {
  const { request } = useQuery(query === '' ? undefined : suggestionsOf(query, adult));

  if (query === '') return <CenteredText>Enter a search term</CenteredText>;
  // Until the effect has replaced it, the request still belongs to the query before.
  if (request.status !== 'done' || request.data.query !== query) return <LoadingBox />;
  const { comics } = request.data;
  if (comics.length === 0) return <CenteredText>No results found.</CenteredText>;
  return (
    <>
      {comics.map((comic) => (
        <SuggestionRow key={comic.id} comic={comic} onTap={onPick} />
      ))}
      <div className="suggestions-footer">
        {comics.length > FULL_BODY ? (
          <button
            type="button"
            className="suggestions-more"
            onClick={() => pushScreen('searchResults', { query })}
          >
            Lihat semua
          </button>
        ) : (
          <span>Sudah semua hasil ditampilkan</span>
        )}
      </div>
    </>
  );
}
