import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import type { IonicConfig } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';

/**
 * The toolkit's set-up, plus what its React wrappers leave out: `IonButton` registers its own
 * element but not the ripple it draws inside. The tap handler would then meet an
 * `<ion-ripple-effect>` that is no element yet and throw on the first tap of every button. The
 * element's own registration brings it along.
 */
export function setUpIonic(config: IonicConfig): void {
  setupIonicReact(config);
  defineButton();
}
