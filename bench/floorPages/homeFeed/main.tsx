// The least the home feed's order costs on the app's toolkit: the stored user is read before the
// first screen, the page's first frame shows its bars and the loading indicator, then /home and
// the reader's bookmark updates (asked together, from the backend given as ?backend=) draw the
// feed's first view: greeting, search box, the updates, and the "Hot Update" heading over the
// first popular comic's cover in an <img>.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import './feed.css';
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
import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const backend = new URLSearchParams(location.search).get('backend') ?? '';
const TABS = ['Home', 'Search', 'History', 'Bookmarks', 'About'];

interface Reader {
  id: string;
  name: string;
}
type Updates = readonly { title: string; poster: string }[];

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

function readReader(text: unknown): Reader {
  const user: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
  if (typeof user !== 'object' || user === null || !('id' in user) || !('name' in user)) {
    throw new Error('signed out');
  }
  return { id: String(user.id), name: String(user.name) };
}

async function getJson(path: string): Promise<unknown> {
  const response = await fetch(`${backend}${path}`, {
    headers: { 'content-type': 'application/json' },
  });
  return response.json();
}

function firstPoster(home: unknown): string {
  const popular =
    typeof home === 'object' && home !== null && 'popular' in home ? home.popular : [];
  const first: unknown = Array.isArray(popular) ? popular[0] : undefined;
  if (typeof first !== 'object' || first === null || !('poster' in first)) {
    throw new Error('no popular comic');
  }
  return String(first.poster);
}

function readUpdates(answer: unknown): Updates {
  return (Array.isArray(answer) ? (answer as unknown[]) : []).map((update) => {
    const row = typeof update === 'object' && update !== null ? update : {};
    return {
      title: 'title' in row ? String(row.title) : '',
      poster: 'poster' in row ? String(row.poster) : '',
    };
  });
}

function HomePage({ reader }: { reader: Reader }) {
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  const [cover, setCover] = useState<string>();
  const [updates, setUpdates] = useState<Updates>();
  useLayoutEffect(() => {
    // The frame callback asked for in the commit runs in the frame that draws the page.
    const frame = requestAnimationFrame(() => setTimeout(() => setFirstFrameDrawn(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    const report = (error: unknown) => console.error(error);
    getJson('/home').then((home) => setCover(firstPoster(home)), report);
    getJson(`/user/${encodeURIComponent(reader.id)}/notify`).then(
      (answer) => setUpdates(readUpdates(answer)),
      report,
    );
  }, [reader]);
  // The feed waits for the loading frame to be on screen, as it would for a fast answer.
  const feed = firstFrameDrawn && cover !== undefined;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <button slot="start" type="button" aria-label="Menu">
            ≡
          </button>
          <IonTitle>Ravolte</IonTitle>
          <button slot="end" type="button" aria-label="Theme">
            ☼
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {feed ? <FeedView reader={reader} cover={cover} updates={updates} /> : <Loading />}
      </IonContent>
      <nav className="floor-bar">
        {TABS.map((tab) => (
          <button key={tab} type="button">
            {tab}
          </button>
        ))}
      </nav>
    </IonPage>
  );
}

const Loading = () => (
  <div className="floor-loading">
    <svg className="floor-ring" viewBox="0 0 40 40" role="progressbar" aria-label="Loading...">
      <circle cx="20" cy="20" r="16" fill="none" stroke="#1976d2" strokeWidth="4" />
    </svg>
  </div>
);

function FeedView({
  reader,
  cover,
  updates,
}: {
  reader: Reader;
  cover: string;
  updates: Updates | undefined;
}) {
  return (
    <div>
      <p className="floor-greeting">{`Hello, ${reader.name}`}</p>
      <label className="floor-search">
        Kolom Pencarian
        <input placeholder="Search ..." />
      </label>
      <div className="floor-heading">
        <h2>Update For You</h2>
      </div>
      {updates ? (
        updates.map((update, index) => (
          <div key={index} className="floor-update">
            <img src={update.poster} alt="" />
            <span>{update.title}</span>
          </div>
        ))
      ) : (
        <Loading />
      )}
      <div className="floor-heading">
        <h2>Hot Update</h2>
        <button type="button">More &gt;</button>
      </div>
      <div className="floor-slide">
        <img className="floor-cover" src={cover} alt="" />
      </div>
    </div>
  );
}

const root = document.getElementById('root');
readUserData()
  .then(readReader)
  .then((reader) => {
    if (!root) throw new Error('no #root');
    createRoot(root).render(
      <IonApp>
        {/* The navigator calls its root as a function: hooks need an element of their own. */}
        <IonNav root={() => <HomePage reader={reader} />} />
      </IonApp>,
    );
  })
  .catch((error: unknown) => console.error(error));
