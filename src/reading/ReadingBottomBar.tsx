import { IonFooter } from '@ionic/react';
import { MIRROR_IN_RTL, type IconComponent } from '../app/icons';
import './readingBottomBar.css';

/** One item of a reading screen's bottom bar. */
export interface ReadingBarItem {
  icon: IconComponent;
  label: string;
  /** Shown as the tooltip. */
  title: string;
  ariaLabel: string;
  onSelect: () => void;
  mirrorInRtl?: boolean;
}

interface ReadingBottomBarProps {
  items: readonly ReadingBarItem[];
  /** The item drawn as selected; the bar has no tab state of its own. */
  selectedIndex: number;
  /** Slides the bar out of view when false. */
  visible?: boolean;
}

/** The bottom bar of the detail page and the reader: three or four actions, one drawn as selected. */
export function ReadingBottomBar({ items, selectedIndex, visible = true }: ReadingBottomBarProps) {
  return (
    <IonFooter className={`reading-bottom-bar${visible ? '' : ' reading-bottom-bar--hidden'}`}>
      <nav className="reading-bottom-bar__items">
        {items.map((item, index) => {
          const Icon = item.icon;
          const selected = index === selectedIndex;
          return (
            <button
              key={item.label}
              type="button"
              className={`reading-bottom-bar__item${selected ? ' reading-bottom-bar__item--selected' : ''}`}
              title={item.title}
              aria-label={item.ariaLabel}
              aria-current={selected ? 'page' : undefined}
              tabIndex={visible ? undefined : -1}
              onClick={item.onSelect}
            >
              <Icon aria-hidden="true" className={item.mirrorInRtl ? MIRROR_IN_RTL : undefined} />
              <span className="reading-bottom-bar__label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </IonFooter>
  );
}
