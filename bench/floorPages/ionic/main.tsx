// The least a page of the app's toolkit costs: the login screen's title bar as the one page of
// an Ionic React navigator in Material mode, with Ionic's core styles.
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
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const page = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Login Page</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent />
  </IonPage>
);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonNav root={page} />
    </IonApp>,
  );
}
