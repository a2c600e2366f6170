import { CenteredText, LoadingBox } from '../ui/StateViews';
import type { RequestState } from '../data/useQuery';
import type { ComicSummary } from '../backend/comicRecords';
import { openComic } from '../navigation/navigation';
import { PosterGrid, type PosterGridVariant } from '../ui/PosterGrid';

/**
 * The body of a paged list: loading, the error text, or the page's grid. Search results take an
 * empty page as "nothing there"; the other lists show it as an empty grid.
 */
export function ComicPageView({
  request,
  variant,
  errorText,
  emptyIsError = false,
}: {
  request: RequestState<{ readonly data: readonly ComicSummary[] }>;
  variant: PosterGridVariant;
  errorText: string;
  emptyIsError?: boolean;
}) {
  switch (request.status) {
    case 'none':
    case 'pending':
      return <LoadingBox />;
    case 'failed':
      return <CenteredText>{errorText}</CenteredText>;
    case 'done':
      if (emptyIsError && request.data.data.length === 0) {
        return <CenteredText>{errorText}</CenteredText>;
      }
      return <PosterGrid items={request.data.data} variant={variant} onOpen={openComic} />;
  }
}
