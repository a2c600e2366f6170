/*
 * Renders a comic record as a tappable Ionic list item and leaves the reaction to its caller.
 */
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import type { ComicSummary } from '../backend/comicRecords';
import { relativeAgeText } from '../ui/relativeAge';
import { ionicElement } from '../ui/ionicElement';
import { RemoteImage } from '../ui/RemoteImage';
import './search.css';

/**
 * The type argument names the item properties set below; `lines` accepts just 'none', so a row
 * with divider lines would not compile.
 */
const IonItem = ionicElement<{ button: boolean; detail: boolean; lines: 'none' }>(
  'ion-item',
  defineItem,
);

/** One live-search hit: cover, title, type and age of the last update. */
export function SuggestionRow({
  comic,
  onTap,
}: {
  comic: ComicSummary;
  /**
   * Gets the whole record rather than an id, because the search overlay needs both parts: the
   * title goes into its field and the id opens the comic.
   */
  onTap: (comic: ComicSummary) => void;
}) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="suggestion-row"
      onClick={() => onTap(comic)}
    >
      <div className="suggestion-row-content">
        <RemoteImage url={comic.poster} width={80} height={110} fit="cover" />
        <div className="suggestion-row-text">
          <span className="suggestion-row-title">{comic.title}</span>
          <span>{comic.type}</span>
          <span>Last Updated on {relativeAgeText(comic.updated_at)}</span>
        </div>
      </div>
    </IonItem>
  );
}
