import { IonButton } from '@ionic/react';
import { Icons, MIRROR_IN_RTL } from '../ui/icons';
import { popScreen } from '../navigation/navigation';
import { RemoteImage } from '../ui/RemoteImage';
import { BookmarkButton } from './BookmarkButton';

interface DetailHeaderProps {
  poster: string;
  bookmarked: boolean;
  onToggleBookmark: () => void;
}

/** The darkened poster as backdrop, the cover with its bookmark toggle, and the back button. */
export function DetailHeader({ poster, bookmarked, onToggleBookmark }: DetailHeaderProps) {
  return (
    // Not a <header>: inside the page's main region it would stand as a second banner.
    <div className="detail-header">
      <div className="detail-backdrop">
        <RemoteImage url={poster} fit="cover" />
      </div>
      <div className="detail-cover">
        <RemoteImage url={poster} width={200} height={300} fit="cover" />
        <BookmarkButton bookmarked={bookmarked} onPress={onToggleBookmark} />
      </div>
      <IonButton
        className="detail-back-button"
        fill="clear"
        title="Kembali"
        aria-label="Kembali"
        onClick={popScreen}
      >
        <Icons.arrowBack aria-hidden="true" className={MIRROR_IN_RTL} />
      </IonButton>
    </div>
  );
}
