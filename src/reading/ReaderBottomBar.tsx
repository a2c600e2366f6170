/*
 * Translates the loaded chapter into the four items of the reader's bottom bar and leaves the
 * drawing to `ReadingBottomBar`. Each end of the bar leads to a neighbouring chapter, or to the
 * comic's page where there is no neighbour. The handlers take ids from the chapter, so they can be
 * built only once it is there.
 */
import { Icons } from '../ui/icons';
import type { ChapterLink, ChapterView } from '../backend/comicRecords';
import { chapterNumberText } from '../ui/chapterNumberText';
import { ReadingBottomBar, type ReadingBarItem } from './ReadingBottomBar';

interface ReaderBottomBarProps {
  /** The chapter whose links the bar shows; absent before any data and after a failure. */
  chapter: ChapterView | undefined;
  visible: boolean;
  onGoTo: (chapterId: number) => void;
  onOpenComic: (comicId: number) => void;
  onOpenHome: () => void;
  onOpenComments: (comicId: number) => void;
}

/**
 * Home stays at position 1 because the slot before it is filled in either case, by the previous
 * chapter or by Details.
 */
const HOME_INDEX = 1;

/** Previous chapter (or the comic), Home, Comments, next chapter (or the comic). */
export function ReaderBottomBar({ chapter, visible, ...actions }: ReaderBottomBarProps) {
  // Without a chapter the bar stays in place with no items, and `selectedIndex` then matches
  // nothing.
  return (
    <ReadingBottomBar
      items={chapter ? barItems(chapter, actions) : []}
      selectedIndex={HOME_INDEX}
      visible={visible}
    />
  );
}

/**
 * Mirrors the `...actions` rest above: a prop added to the interface lands here unless it is
 * destructured and omitted by name.
 */
type Actions = Omit<ReaderBottomBarProps, 'chapter' | 'visible'>;

function barItems(view: ChapterView, actions: Actions): ReadingBarItem[] {
  const comicId = view.chapter.komik.id;
  // One object serves both ends, so a chapter without any neighbour gives Details, Home, Comments,
  // Details.
  const details: ReadingBarItem = {
    icon: Icons.menuBook,
    label: 'Details',
    title: '',
    ariaLabel: 'detail komik',
    onSelect: () => actions.onOpenComic(comicId),
  };
  const neighbour = (link: ChapterLink, icon: ReadingBarItem['icon'], ariaLabel: string) => ({
    icon,
    label: `Chapter ${chapterNumberText(link.chapter)}`,
    title: '',
    ariaLabel,
    mirrorInRtl: true,
    onSelect: () => actions.onGoTo(link.id),
  });
  return [
    view.prev ? neighbour(view.prev, Icons.arrowBackIos, 'Chapter sebelumnya') : details,
    {
      icon: Icons.home,
      label: 'Home',
      title: '',
      ariaLabel: 'Beranda',
      onSelect: actions.onOpenHome,
    },
    {
      icon: Icons.chat,
      label: 'Comments',
      title: '',
      ariaLabel: 'Komentar',
      onSelect: () => actions.onOpenComments(view.chapter.komik_id),
    },
    view.next ? neighbour(view.next, Icons.arrowForwardIos, 'Chapter selanjutnya') : details,
  ];
}
