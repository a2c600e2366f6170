import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { ionicElement } from '../ui/ionicElement';
import { pushScreen } from '../navigation/navigation';
import { Icons, MIRROR_IN_RTL, type IconComponent } from '../ui/icons';
import './pagedLists.css';

const IonFooter = ionicElement('ion-footer', defineFooter);

/** Tooltip of a bar item and accessibility label of its icon; each screen words them its own way. */
export interface PagerItemTexts {
  readonly tooltip?: string;
  readonly iconLabel?: string;
}

export interface PagerTexts {
  readonly prev: PagerItemTexts;
  readonly home: PagerItemTexts;
  readonly next: PagerItemTexts;
}

export const TYPE_LIST_PAGER_TEXTS: PagerTexts = {
  prev: { tooltip: 'Tombol untuk kembali ke halaman sebelumnya' },
  home: { tooltip: 'Tombol untuk kembali ke halaman utama' },
  next: { tooltip: 'Tombol untuk kembali ke halaman selanjutnya' },
};

/** The popular, latest and taxon lists. */
export const LIST_PAGER_TEXTS: PagerTexts = {
  prev: { tooltip: 'ke Sebelumnya', iconLabel: 'Kembali' },
  home: { tooltip: 'ke Beranda', iconLabel: 'Beranda' },
  next: { tooltip: 'ke Selanjutnya', iconLabel: 'Selanjutnya' },
};

export const SEARCH_PAGER_TEXTS: PagerTexts = {
  prev: { iconLabel: 'Kembali' },
  home: { iconLabel: 'Beranda' },
  // The odd capitals are the label as the app has always worded it.
  next: { iconLabel: 'SElanjutnya' },
};

interface PagerItemProps {
  label: string;
  icon: IconComponent;
  texts: PagerItemTexts;
  selected: boolean;
  mirror: boolean;
  onTap: () => void;
}

function PagerItem({ label, icon: Icon, texts, selected, mirror, onTap }: PagerItemProps) {
  const iconA11y = texts.iconLabel
    ? { role: 'img', 'aria-label': texts.iconLabel }
    : { 'aria-hidden': true };
  return (
    <button
      type="button"
      className={selected ? 'main-nav-bar-item is-selected' : 'main-nav-bar-item'}
      title={texts.tooltip}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <Icon className={mirror ? MIRROR_IN_RTL : undefined} {...iconA11y} />
      <span className="main-nav-bar-label">{label}</span>
    </button>
  );
}

/**
 * Prev / Home / Next at the bottom of the paged lists. Home stays the selected item; it pushes a
 * new home page and leaves the list underneath.
 */
export function PagerBar({
  texts,
  onPrev,
  onNext,
}: {
  texts: PagerTexts;
  onPrev: () => void;
  onNext: () => void;
}) {
  return (
    <IonFooter className="pager-bar">
      <nav className="main-nav-bar-items">
        <PagerItem
          label="Prev"
          icon={Icons.arrowBackIosNew}
          texts={texts.prev}
          selected={false}
          mirror
          onTap={onPrev}
        />
        <PagerItem
          label="Home"
          icon={Icons.home}
          texts={texts.home}
          selected
          mirror={false}
          onTap={() => pushScreen('home')}
        />
        <PagerItem
          label="Next"
          icon={Icons.arrowForwardIos}
          texts={texts.next}
          selected={false}
          mirror
          onTap={onNext}
        />
      </nav>
    </IonFooter>
  );
}
