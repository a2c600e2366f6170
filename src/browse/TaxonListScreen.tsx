/*
 * Shows a list of genres or authors as buttons, and a tap opens the comics of the tapped entry.
 * The screen builds a query from its `kind` and the adult switch, hands it to `useQuery`, and
 * draws the state that comes back: the buttons once done, a text on failure, a loading box
 * otherwise.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../navigation/BackButton';
import { pushScreen, type ScreenArgs } from '../navigation/navigation';
import { useValueAtCreation } from '../ui/observable';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { ask } from '../data/query';
import { useQuery } from '../data/useQuery';
import { useScreenWidth } from '../ui/useScreenWidth';
import { AdultContentSwitch } from './adultContent';
import type { Taxon } from '../backend/comicRecords';
import './pagedLists.css';

function TaxonButtons({ taxa }: { taxa: readonly Taxon[] }) {
  // Two to a line: each half the screen less a margin.
  const width = useScreenWidth() / 2 - 16;
  return (
    <div className="taxon-buttons">
      {taxa.map((taxon) => (
        <IonButton
          key={taxon.id}
          className="taxon-button"
          style={{ width }}
          onClick={() => pushScreen('taxonComics', { taxonId: taxon.id })}
        >
          {taxon.name}
        </IonButton>
      ))}
    </div>
  );
}

/** Every genre or every author, loaded once per opening; shown signed in or not. */
export default function TaxonListScreen({ kind }: ScreenArgs['taxonList']) {
  // Taken as the screen is created, so flipping the switch later does not change the query of an
  // open screen. Off becomes undefined rather than 0, and a trailing undefined drops out of the
  // query key.
  const adult = useValueAtCreation(AdultContentSwitch) ? 1 : undefined;
  const { request } = useQuery(ask('getTaxonList', kind, adult));

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackButton label="Kembali" />
          <IonTitle className="list-title">{kind.toUpperCase()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {request.status === 'done' ? (
          <TaxonButtons taxa={request.data.data} />
        ) : request.status === 'failed' ? (
          <CenteredText>Data sedang tidak tersedia</CenteredText>
        ) : (
          <LoadingBox />
        )}
      </IonContent>
    </IonPage>
  );
}
