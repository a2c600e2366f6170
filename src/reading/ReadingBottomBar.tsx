import { MIRROR_IN_RTL, type IconComponent } from '../ui/icons';
import { BottomBarStrip } from '../navigation/MainNavigationBar';

/** One item of a reading screen's bottom bar. */
export interface ReadingBarItem {
  icon: IconComponent;
  label: string;
  /** The tooltip; an empty text gives none. */
  title: string;
  ariaLabel: string;
  onSelect: () => void;
  mirrorInRtl?: boolean;
}

interface ReadingBottomBarProps {
  items: readonly ReadingBarItem[];
  /** The item drawn as selected; the bar keeps no selection of its own. */
  selectedIndex: number;
  /** Folds the bar away (200 ms) and takes no taps while false. */
  visible?: boolean;
}

/**
 * The bottom bar of the detail page and the reader: three or four actions with the look of the
 * main navigation bar. Put it as the last child of the page.
 */
export function ReadingBottomBar({ items, selectedIndex, visible = true }: ReadingBottomBarProps) {
  return (
    <BottomBarStrip visible={visible}>
      <div className="main-nav-bar-items">
        {items.map((item, index) => {
          const Icon = item.icon;
          const selected = index === selectedIndex;
          return (
            <button
              // By position: the reader's bar can hold "Details" at both ends.
              key={index}
              type="button"
              className={selected ? 'main-nav-bar-item is-selected' : 'main-nav-bar-item'}
              title={item.title === '' ? undefined : item.title}
              aria-label={item.ariaLabel}
              aria-current={selected ? 'page' : undefined}
              onClick={item.onSelect}
            >
              <Icon aria-hidden="true" className={item.mirrorInRtl ? MIRROR_IN_RTL : undefined} />
              <span className="main-nav-bar-label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </BottomBarStrip>
  );
}
