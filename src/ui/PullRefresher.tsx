/*
 * Joins two Ionic custom elements into one pull-to-refresh handle and passes its refresh event to
 * the caller unchanged.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { ionicElement } from './ionicElement';

const IonRefresher = ionicElement<{
  onIonRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}>('ion-refresher', defineRefresher);
const IonRefresherContent = ionicElement('ion-refresher-content', defineRefresherContent);

/** The pull-to-refresh handle at the top of a page's content; see `usePullRefresh`. */
export default function PullRefresher({
  onRefresh,
  label,
}: {
  /**
   * The handle stays open until the caller calls `event.detail.complete()`; nothing here does so,
   * a failed refresh included.
   */
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  label?: string;
}) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} aria-label={label}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
