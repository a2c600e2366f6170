import { IonButton } from '@ionic/react';
import './home.css';

/** A section's bold heading, with a "More >" button at the right when the section has a list. */
export function HomeSectionHeading({
  id,
  title,
  onMore,
}: {
  id: string;
  title: string;
  onMore?: () => void;
}) {
  return (
    <div className="home-heading">
      <h2 id={id}>{title}</h2>
      {onMore && (
        <IonButton fill="clear" size="small" className="home-more" onClick={onMore}>
          More &gt;
        </IonButton>
      )}
    </div>
  );
}
