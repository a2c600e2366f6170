import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../navigation/BackButton';
import { MainNavigationBar } from '../navigation/MainNavigationBar';
import { pushScreen } from '../navigation/navigation';
import { CenteredText } from '../ui/StateViews';
import { query } from '../data/query';
import { useQuery } from '../data/useQuery';
import { useBarOnScroll } from '../ui/useBarOnScroll';
import { chapterNumberText } from '../ui/chapterNumberText';
import { RemoteImage } from '../ui/RemoteImage';
import { recentReadingEntries, type RecentReadingEntry } from './readingHistory';
import './history.css';

const HISTORY_INDEX = 2;

// A history the store cannot hand back reads as no history.
const HISTORY = query(['recentReading'], (): Promise<readonly RecentReadingEntry[]> =>
  recentReadingEntries().catch((): RecentReadingEntry[] => []),
);

/**
 * The History tab: the recently read comics, newest first, each reopening the last chapter read.
 * The history is read once; choosing the tab again creates a new page that reads it again.
 */
export default function HistoryScreen() {
  const { request } = useQuery(HISTORY);
  // Nothing until the read completes: the list area shows nothing meanwhile.
  const entries = request.status === 'done' ? request.data : undefined;
  const [barVisible, onScroll] = useBarOnScroll();

  return (
    <IonPage className="history-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton onlyWithPageBelow />
          <IonTitle>History</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScroll={(event) => onScroll(event.detail.scrollTop)}>
        {entries && entries.length === 0 && <CenteredText>No history available</CenteredText>}
        {entries && entries.length > 0 && (
          <ul className="history-list">
            {entries.map((entry, index) => (
              <li key={`${entry.key}-${index}`}>
                <HistoryRow entry={entry} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
      <MainNavigationBar visible={barVisible} currentIndex={HISTORY_INDEX} />
    </IonPage>
  );
}

function HistoryRow({ entry }: { entry: RecentReadingEntry }) {
  return (
    <button
      type="button"
      className="history-row"
      onClick={() => pushScreen('chapterReader', { chapterId: entry.id })}
    >
      <span className="history-poster" aria-hidden="true">
        <RemoteImage url={entry.poster} width={70} height={85} fit="cover" />
      </span>
      <span className="history-lines">
        <span className="history-title">{entry.title}</span>
        <span>{`Chapter ${chapterNumberText(entry.chapter)}`}</span>
      </span>
    </button>
  );
}
