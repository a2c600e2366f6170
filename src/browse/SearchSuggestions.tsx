import { useCallback } from 'react';
import { pushScreen } from '../navigation/navigation';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { useLoad } from '../ui/useRequest';
import type { AdultParam, ApiService } from '../backend/api';
import type { ComicSummary } from '../backend/comicRecords';
import { SuggestionRow } from './SuggestionRow';
import './search.css';

/** More than this many hits means the backend holds more than one body shows. */
const FULL_BODY = 19;

interface Suggestions {
  readonly query: string;
  readonly comics: readonly ComicSummary[];
}

/**
 * The live-search body: a request per query change, the one before it aborted, and only the
 * newest query's hits ever on screen. A failed request reads as no hits.
 */
export function SearchSuggestions({
  query,
  api,
  adult,
  onPick,
}: {
  query: string;
  api: ApiService;
  adult: AdultParam;
  onPick: (comic: ComicSummary) => void;
}) {
  const { request } = useLoad(
    useCallback(
      (signal: AbortSignal): Promise<Suggestions> =>
        query === ''
          ? Promise.resolve({ query, comics: [] })
          : api.searchComics(query, undefined, adult, signal).then(
              (page): Suggestions => ({ query, comics: page.data }),
              (): Suggestions => ({ query, comics: [] }),
            ),
      [adult, api, query],
    ),
  );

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
