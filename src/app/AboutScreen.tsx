import { IonContent, IonPage } from '@ionic/react';
import { MainNavigationBar } from '../navigation/MainNavigationBar';

const DESCRIPTION =
  'Aplikasi ini di desain untuk memberikan pengguna pengalaman terbaik dalam membaca komik. Tujuan kami adalah agar kamu bisa lebih menikmati dalam membaca tanpa perlu repot apapun.';

const FEATURES =
  '- Daftar Komik\n- Live Search\n- Detail Komik\n- Baca Komik\n- Bookmarks\n- History\n';

/** The About tab: fixed texts only; the version is fixed too, not read from the package. */
export default function AboutScreen() {
  return (
    <IonPage className="about-screen">
      <IonContent>
        <div className="about-column">
          <h1 className="about-heading">Ravolte Apps</h1>
          <p className="about-description">{DESCRIPTION}</p>
          <p className="about-heading">Fitur yang tersedia</p>
          <p className="about-features">{FEATURES}</p>
          <p className="about-heading">Version</p>
          <p>1.0.0</p>
          <hr className="about-divider" />
          <p className="about-notice">Terima kasih sudah membaca bersama Ravolte.</p>
        </div>
      </IonContent>
      <MainNavigationBar visible currentIndex={4} />
    </IonPage>
  );
}
