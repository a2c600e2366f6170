import { IonButton, IonButtons } from '@ionic/react';
import { Icons, MIRROR_IN_RTL } from './icons';
import { popScreen } from './navigation';

/**
 * The top bar's back arrow. It shows only on a page that has a page below it, and goes back
 * through the browser history like the system back action, so both stay in step.
 */
export function BackButton() {
  return (
    <IonButtons slot="start" className="back-button">
      <IonButton onClick={popScreen} title="Back" aria-label="Back">
        <Icons.arrowBack className={MIRROR_IN_RTL} aria-hidden="true" width={24} height={24} />
      </IonButton>
    </IonButtons>
  );
}
