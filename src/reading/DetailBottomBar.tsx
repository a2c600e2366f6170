/*
 * Turns three callbacks into the item list of a comic's detail page and hands it to
 * `ReadingBottomBar`, which draws the buttons in array order and calls `onSelect` on a tap.
 */
import { Icons } from '../ui/icons';
import { ReadingBottomBar, type ReadingBarItem } from './ReadingBottomBar';

interface DetailBottomBarProps {
  onHome: () => void;
  onComments: () => void;
  onStartReading: () => void;
}

/**
 * Zero-based position of "Mulai Baca" in `items`; the two must change together, or another button
 * is highlighted.
 */
const START_READING_INDEX = 2;

/** Home, Comments and "Mulai Baca", the last drawn as selected. */
export function DetailBottomBar({ onHome, onComments, onStartReading }: DetailBottomBarProps) {
  const items: ReadingBarItem[] = [
    {
      icon: Icons.home,
      label: 'Home',
      title: 'ke Beranda',
      ariaLabel: 'Beranda',
      onSelect: onHome,
    },
    {
      icon: Icons.chat,
      label: 'Comments',
      title: 'Buka Komentar',
      ariaLabel: 'Komentar',
      onSelect: onComments,
    },
    {
      icon: Icons.arrowForward,
      label: 'Mulai Baca',
      title: 'Baca Chapter pertama',
      ariaLabel: 'Mulai Baca',
      onSelect: onStartReading,
      mirrorInRtl: true,
    },
  ];
  return <ReadingBottomBar items={items} selectedIndex={START_READING_INDEX} />;
}
