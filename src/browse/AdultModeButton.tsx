import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { Icons } from '../ui/icons';
import { ionicElement } from '../ui/ionicElement';
import { AdultContentSwitch } from './adultContent';

const IonFab = ionicElement<{ vertical: string; horizontal: string }>('ion-fab', defineFab);
const IonFabButton = ionicElement('ion-fab-button', defineFabButton);

/**
 * The floating button of the home page while adult mode is on; a tap turns the mode off. Only
 * a reader who switched the mode on sees it, so its code is fetched then.
 */
export default function AdultModeButton() {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        title="Matikan adult mode"
        onClick={() => AdultContentSwitch.set(!AdultContentSwitch.get())}
      >
        <Icons.lockOpen role="img" aria-label="Matikan" />
      </IonFabButton>
    </IonFab>
  );
}
