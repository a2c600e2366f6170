import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import type { IonicConfig } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';

/**
 * The toolkit's set-up, plus what its React wrappers leave out: `IonButton` and `IonItem` register
 * their own element but not the ones it draws inside (the ripple, the item's detail icon). The tap
 * handler would then meet an `<ion-ripple-effect>` that is no element yet and throw on the first
 * tap of every button. The elements' own registrations bring those along.
 */
export function setUpIonic(config: IonicConfig): void {
  setupIonicReact(config);
  defineButton();
  defineItem();
}
