// The least our toolkit needs for the start-up order of a signed-out start: a first page whose
// first frame is drawn, then the login screen's title bar pushed over it with the standard
// transition, as the second page of the same Ionic React navigator.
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
  mdTransitionAnimation,
  setupIonicReact,
} from '@ionic/react';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The transition is given up front, as the app does, so the push does not wait to fetch it.
setupIonicReact({ mode: 'md', navAnimation: mdTransitionAnimation });

const TitledPage = ({ title }: { title: string }) => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent />
  </IonPage>
);

const LoginPage = () => <TitledPage title="Login Page" />;

function FirstPageBody() {
  useLayoutEffect(() => {
    let timer: number | undefined;
    // After the first frame has been drawn: the frame callback, asked for in the commit, runs in
    // the frame that draws the page, before its paint.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => void document.querySelector('ion-nav')?.push(LoginPage));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return <TitledPage title="Ravolte" />;
}

// The navigator calls its root as a function, not as a component with hooks of its own.
const firstPage = () => <FirstPageBody />;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonNav root={firstPage} />
    </IonApp>,
  );
}
