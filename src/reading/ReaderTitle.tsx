/*
 * Turns the state of a chapter request into the reader's title, which becomes a button opening the
 * comic only once the chapter has loaded.
 */
import type { RequestState } from '../data/useQuery';
import type { ChapterView } from '../backend/comicRecords';
import { chapterNumberText } from '../ui/chapterNumberText';

interface ReaderTitleProps {
  view: RequestState<ChapterView>;
  onOpenComic: (comicId: number) => void;
}

/** The top bar's title: the state of the chapter request, or the chapter and its comic. */
export function ReaderTitle({ view, onOpenComic }: ReaderTitleProps) {
  if (view.status === 'failed') return <span className="top-bar-title">Error</span>;
  // Any status but 'failed' and 'done' ends here, which also narrows the type: `view.data` can be
  // read below only after both checks.
  if (view.status !== 'done') return <span className="top-bar-title">Loading...</span>;
  const { chapter } = view.data;
  return (
    <button type="button" className="reader-title" onClick={() => onOpenComic(chapter.komik.id)}>
      <span className="reader-title-chapter">{`Chapter ${chapterNumberText(chapter.chapter)}`}</span>
      <span className="reader-title-comic">{chapter.komik.title}</span>
    </button>
  );
}
