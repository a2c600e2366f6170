import { IonButton, IonButtons } from '@ionic/react';
import { Icons, MIRROR_IN_RTL } from '../app/icons';
import { popScreen } from '../app/navigation';
import './pagedLists.css';

/** The leading back arrow of a top bar; leaves the page like the system back action. */
export function BackButton() {
  return (
    <IonButtons slot="start">
      <IonButton title="Kembali" aria-label="Kembali" onClick={popScreen}>
        <Icons.arrowBack className={`top-bar-icon ${MIRROR_IN_RTL}`} aria-hidden />
      </IonButton>
    </IonButtons>
  );
}
