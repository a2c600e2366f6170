import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { useEffect, useRef, useState } from 'react';
import { Icons, type IconComponent } from '../ui/icons';
import { openBackLayer, pushLoginScreen, pushScreen } from '../navigation/navigation';
import { ionicElement } from '../ui/ionicElement';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { AdultContentSwitch } from './adultContent';
import { logout, useSession, useStoredUser } from '../account/session';
import './drawer.css';

const IonMenu = ionicElement<
  {
    menuId: string;
    contentId: string;
    onIonWillOpen: () => void;
    onIonDidOpen: () => void;
    onIonDidClose: () => void;
  },
  HTMLIonMenuElement
>('ion-menu', defineMenu);

const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** Taps on the header that arm the adult switch; the next one flips it. */
const TAPS_BEFORE_TOGGLE = 5;

interface Entry {
  icon: IconComponent;
  iconLabel: string;
  title: string;
  open: () => void;
}

const ENTRIES: readonly Entry[] = [
  {
    icon: Icons.manageSearch,
    iconLabel: 'Daftar Genre',
    title: 'Genre List',
    open: () => pushScreen('taxonList', { kind: 'genre' }),
  },
  {
    icon: Icons.man3,
    iconLabel: 'Daftar Penulis',
    title: 'Author List',
    open: () => pushScreen('taxonList', { kind: 'author' }),
  },
  {
    icon: Icons.surfing,
    iconLabel: 'Daftar Manga',
    title: 'Komik Jepang',
    open: () => pushScreen('typeList', { type: 'manga' }),
  },
  {
    icon: Icons.sportsHockey,
    iconLabel: 'Daftar Manhwa',
    title: 'Komik Korea',
    open: () => pushScreen('typeList', { type: 'manhwa' }),
  },
  {
    icon: Icons.removeRedEye,
    iconLabel: 'Daftar Manhua',
    title: 'Komik China',
    open: () => pushScreen('typeList', { type: 'manhua' }),
  },
];

// Plain buttons rather than the toolkit's items: the closed drawer's content is drawn while the
// home page loads, and six items with their shadow roots and ripples were one long task of it.
function DrawerEntry({ icon: Icon, iconLabel, title, open }: Entry) {
  return (
    <li>
      <button type="button" className="drawer-entry" onClick={open}>
        <Icon className="drawer-icon" role="img" aria-label={iconLabel} />
        <span>{title}</span>
      </button>
    </li>
  );
}

/** One opening of the drawer: the state starts afresh each time. */
function DrawerContent() {
  // Login until the store has been read; then Logout while that user stays signed in.
  const stored = useStoredUser();
  const { signedIn } = useSession();
  const signedInShown = stored.status === 'done' && stored.data !== undefined && signedIn;
  const [headerTaps, setHeaderTaps] = useState(0);

  const tapHeader = () => {
    if (headerTaps === TAPS_BEFORE_TOGGLE) {
      AdultContentSwitch.set(!AdultContentSwitch.get());
      setHeaderTaps(0);
    } else {
      setHeaderTaps(headerTaps + 1);
    }
  };

  const signOut = async () => {
    try {
      await logout();
    } catch {
      console.debug('drawer: logout failed');
      return;
    }
    // The entry turns to Login with the session. The home pages refresh on the logout too and
    // may have pushed the login page already.
    pushLoginScreen();
  };

  return (
    <div className="drawer-content">
      {/* No role or label: the switch behind it stays hidden. */}
      <div className="drawer-header" onClick={tapHeader}>
        <img className="drawer-logo" src={LOGO_URL} alt="" />
        <strong>ravolte Apps</strong>
      </div>
      {/* A list holds only its entries, so the divider sits between two lists. */}
      <ul className="drawer-list">
        {ENTRIES.map((entry) => (
          <DrawerEntry key={entry.title} {...entry} />
        ))}
      </ul>
      <hr className="drawer-divider" />
      <ul className="drawer-list">
        {signedInShown ? (
          <DrawerEntry
            icon={Icons.logout}
            iconLabel="Keluar"
            title="Logout"
            open={() => void signOut()}
          />
        ) : (
          <DrawerEntry
            icon={Icons.login}
            iconLabel="Masuk"
            title="Login"
            open={() => pushScreen('login', {})}
          />
        )}
      </ul>
    </div>
  );
}

/**
 * The side drawer of the home page. `contentId` is the id of the page content it slides over;
 * with `openAtOnce`, it opens as soon as it is ready. Pages it opens are pushed over it; it stays
 * open underneath. Closed, it draws its content once the page has been drawn, or when it starts
 * to open, whichever comes first.
 */
export default function AppDrawer({
  contentId,
  openAtOnce = false,
}: {
  contentId: string;
  openAtOnce?: boolean;
}) {
  const [opening, setOpening] = useState(0);
  const menu = useRef<HTMLIonMenuElement>(null);
  const leaveBackOrder = useRef<(() => void) | undefined>(undefined);
  const closeAsked = useRef(false);
  const afterFirstFrame = useAfterFirstFrame();

  // The toolkit turns a close down while the drawer slides: one asked for then (a back as it
  // opens) is made once it has come to rest open, so the back that took its entry closes it.
  const close = () => {
    closeAsked.current = true;
    void menu.current?.close();
  };
  // From the moment it starts to open, the drawer is the layer that the system back closes first.
  const willOpen = () => {
    setOpening((count) => count + 1);
    leaveBackOrder.current ??= openBackLayer(close);
  };
  const didOpen = () => {
    if (closeAsked.current) void menu.current?.close();
  };
  const closed = () => {
    closeAsked.current = false;
    leaveBackOrder.current?.();
    leaveBackOrder.current = undefined;
  };
  useEffect(() => closed, []);
  // Asked for before it joined the page, it opens as soon as the toolkit has it ready.
  const menuId = `${contentId}-drawer`;
  useEffect(() => {
    if (openAtOnce) void menuController.open(menuId);
  }, [openAtOnce, menuId]);

  return (
    <IonMenu
      ref={menu}
      menuId={menuId}
      contentId={contentId}
      onIonWillOpen={willOpen}
      onIonDidOpen={didOpen}
      onIonDidClose={closed}
    >
      {(afterFirstFrame || opening > 0) && <DrawerContent key={opening} />}
    </IonMenu>
  );
}
