import type { ReactNode } from 'react';
import { Icons, type IconComponent } from '../ui/icons';
import { pushScreen } from './navigation';

interface BarItem {
  label: string;
  tooltip: string;
  icon: IconComponent;
  open: () => void;
}

const ITEMS: readonly BarItem[] = [
  { label: 'Home', tooltip: 'Beranda', icon: Icons.home, open: () => pushScreen('home') },
  { label: 'Search', tooltip: 'Pencarian', icon: Icons.search, open: () => pushScreen('search') },
  { label: 'History', tooltip: 'Riwayat', icon: Icons.history, open: () => pushScreen('history') },
  {
    label: 'Bookmarks',
    tooltip: 'Bookmark',
    icon: Icons.collectionsBookmark,
    open: () => pushScreen('bookmarks'),
  },
  { label: 'About', tooltip: 'Tentang', icon: Icons.phoneAndroid, open: () => pushScreen('about') },
];

export const BAR_HEIGHT_PX = 58;

/**
 * The strip of a bottom bar, as last child of its page: 58 high while visible, folded away
 * (200 ms) and taking no taps while not.
 */
export function BottomBarStrip({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <nav
      className={visible ? 'main-nav-bar' : 'main-nav-bar is-hidden'}
      style={{ height: visible ? BAR_HEIGHT_PX : 0 }}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
    >
      {children}
    </nav>
  );
}

export interface MainNavigationBarProps {
  visible: boolean;
  currentIndex: 0 | 2 | 3 | 4;
}

/**
 * The five-tab bottom bar of the top-level pages. Every tap pushes a new page, also on the tab
 * already selected; the bar keeps no pages of its own. Put it as the last child of the page.
 */
export function MainNavigationBar({ visible, currentIndex }: MainNavigationBarProps) {
  return (
    <BottomBarStrip visible={visible}>
      <div className="main-nav-bar-items" role="tablist">
        {ITEMS.map((item, index) => {
          const selected = index === currentIndex;
          const Icon = item.icon;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'main-nav-bar-item is-selected' : 'main-nav-bar-item'}
              title={item.tooltip}
              onClick={item.open}
            >
              <Icon aria-label={item.tooltip} role="img" />
              <span className="main-nav-bar-label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </BottomBarStrip>
  );
}
