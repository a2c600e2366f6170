// The least a signed-in home start costs on the app's toolkit: one Ionic React page in a
// navigator that reads "userData" from the app's store, asks the backend (given as ?backend=)
// for /home with the app's header and shows the first popular comic's cover.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonNav,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function readUserData(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('ravolte', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('preferences');
    open.onerror = () => reject(open.error ?? new Error('no store'));
    open.onsuccess = () => {
      const get = open.result.transaction('preferences').objectStore('preferences').get('userData');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error ?? new Error('no read'));
    };
  });
}

async function firstPoster(): Promise<string> {
  if (typeof (await readUserData()) !== 'string') throw new Error('signed out');
  const backend = new URLSearchParams(location.search).get('backend') ?? '';
  const response = await fetch(`${backend}/home`, {
    headers: { 'content-type': 'application/json' },
  });
  const home: unknown = await response.json();
  const popular =
    typeof home === 'object' && home !== null && 'popular' in home ? home.popular : [];
  const first: unknown = Array.isArray(popular) ? popular[0] : undefined;
  if (typeof first !== 'object' || first === null || !('poster' in first)) {
    throw new Error('no popular comic');
  }
  return String(first.poster);
}

function HomePage() {
  const [poster, setPoster] = useState<string>();
  useEffect(() => {
    firstPoster().then(setPoster, (error: unknown) => console.error(error));
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Ravolte</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {poster && <img className="floor-cover" src={poster} alt="" style={{ width: '70%' }} />}
      </IonContent>
    </IonPage>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      {/* The navigator calls its root as a function: hooks need an element of their own. */}
      <IonNav root={() => <HomePage />} />
    </IonApp>,
  );
}
