import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Icons } from '../ui/icons';
import { ToolbarButtons } from '../ui/ToolbarButtons';
import { ThemeToggleButton } from '../ui/ThemeToggleButton';
import './home.css';

/** The home page's top bar: the drawer's menu button, the title and the theme toggle. */
export function HomeAppBar({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        <ToolbarButtons slot="start">
          <button
            type="button"
            className="home-menu-button"
            aria-label="Open navigation menu"
            title="Open navigation menu"
            onClick={onOpenDrawer}
          >
            <Icons.menu aria-hidden="true" />
          </button>
        </ToolbarButtons>
        <IonTitle className="home-title">Ravolte</IonTitle>
        <ToolbarButtons slot="end" className="home-theme-toggle">
          <ThemeToggleButton />
        </ToolbarButtons>
      </IonToolbar>
    </IonHeader>
  );
}
