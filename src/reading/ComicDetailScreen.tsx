import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { Icons } from '../ui/icons';
import { ionicElement } from '../ui/ionicElement';
import { pushScreen, type ScreenArgs } from '../navigation/navigation';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { useAlive } from '../ui/useAlive';
import { useApi, useLoad } from '../ui/useRequest';
import { useScreenWidth } from '../ui/useScreenWidth';
import { useSnackBar } from '../ui/useSnackBar';
import type { ChapterSummary, ComicDetail, TaxonRef } from '../backend/comicRecords';
import { useSession } from '../account/session';
import { SignInGate } from '../account/signInGates';
import { compactCount } from './compactCount';
import { detailColumnCount } from '../ui/columnCount';
import { ChapterGrid } from './ChapterGrid';
import { useCommentsSheet } from './CommentsSheet';
import { DetailBottomBar } from './DetailBottomBar';
import { DetailHeader } from './DetailHeader';
import { readChapterIds } from './readingHistory';
import './comicDetail.css';

const IonChip = ionicElement('ion-chip', defineChip);

const LOGIN_FIRST = 'Silahkan login terlebih dahulu';
const NO_CHAPTERS: readonly ChapterSummary[] = [];

interface OpenedComic {
  readonly comic: ComicDetail;
  readonly bookmarked: boolean;
  /** The chapters read on this device. */
  readonly readIds: ReadonlySet<number>;
}

const openReader = (chapterId: number) => pushScreen('chapterReader', { chapterId });
const openTaxon = (taxonId: number) => pushScreen('taxonComics', { taxonId });

/**
 * One comic: cover, genres, title, reader count, synopsis, authors and status, and its chapters
 * with the ones read on this device marked. Loaded once; nothing reloads while the page is open.
 */
export default function ComicDetailScreen({ comicId }: ScreenArgs['comicDetail']) {
  const api = useApi();
  const alive = useAlive();
  const snack = useSnackBar();
  const comments = useCommentsSheet();
  const content = useRef<HTMLIonContentElement>(null);

  // The user is read once, when the page starts.
  const { user } = useSession('atStart');
  const { request: detail } = useLoad(
    useCallback(async (): Promise<OpenedComic> => {
      const ids = await readChapterIds(comicId).catch(() => []);
      let bookmarked = false;
      if (user) {
        // The detail waits for this answer: the two requests never run together.
        try {
          bookmarked = (await api.getBookmarkStatus(user.id, comicId)).bookmarks;
        } catch {
          // Taken as not bookmarked, without a message.
        }
      }
      const comic = await api.getComicDetail(comicId);
      return { comic, bookmarked, readIds: new Set(ids) };
    }, [api, comicId, user]),
  );
  // Toggles may overlap: each completion flips the value the previous one left.
  const flipsNow = useRef(0);
  const [flips, setFlips] = useState(0);
  const bookmarkedAtStart = detail.status === 'done' && detail.data.bookmarked;
  const bookmarked = bookmarkedAtStart !== (flips % 2 === 1);
  const [reversed, setReversed] = useState(false);

  const toggleBookmark = useCallback(async () => {
    if (!user) {
      snack(LOGIN_FIRST);
      return;
    }
    try {
      const result = await api.toggleBookmark(user.id, { id: comicId });
      // A refusal ("success": false) changed nothing on the server, so nothing flips here.
      if (!result.success) throw new Error('bookmark toggle refused');
    } catch {
      snack(LOGIN_FIRST);
      return;
    }
    if (!alive()) return;
    flipsNow.current += 1;
    setFlips(flipsNow.current);
    const next = bookmarkedAtStart !== (flipsNow.current % 2 === 1);
    snack(next ? 'Bookmark ditambahkan' : 'Bookmark dihapus');
  }, [alive, api, bookmarkedAtStart, comicId, snack, user]);

  const chapters = detail.status === 'done' ? detail.data.comic.chapters : NO_CHAPTERS;
  const newest = chapters[0];
  const startReading = useCallback(() => {
    if (newest) openReader(newest.id);
  }, [newest]);

  return (
    <SignInGate>
      <IonPage className="comic-detail-screen">
        <IonContent ref={content}>
          {detail.status === 'done' ? (
            <DetailContent
              comic={detail.data.comic}
              bookmarked={bookmarked}
              onToggleBookmark={() => void toggleBookmark()}
              readIds={detail.data.readIds}
              reversed={reversed}
              onReverse={() => setReversed((r) => !r)}
              content={content}
            />
          ) : detail.status === 'failed' ? (
            <CenteredText>Data sedang tidak tersedia</CenteredText>
          ) : (
            <LoadingBox />
          )}
        </IonContent>
        <DetailBottomBar
          onHome={() => pushScreen('home')}
          onComments={() => comments.open(comicId)}
          onStartReading={startReading}
        />
        {comments.sheet}
      </IonPage>
    </SignInGate>
  );
}

interface DetailContentProps {
  comic: ComicDetail;
  bookmarked: boolean;
  onToggleBookmark: () => void;
  readIds: ReadonlySet<number>;
  reversed: boolean;
  onReverse: () => void;
  content: RefObject<HTMLIonContentElement | null>;
}

function DetailContent({
  comic,
  bookmarked,
  onToggleBookmark,
  readIds,
  reversed,
  onReverse,
  content,
}: DetailContentProps) {
  const columns = detailColumnCount(useScreenWidth());
  const { chapters } = comic;
  const shown = useMemo(
    () => (reversed ? [...chapters].reverse() : chapters),
    [chapters, reversed],
  );
  // Received newest first: the last entry is the comic's first chapter.
  const first = chapters[chapters.length - 1];
  const newest = chapters[0];

  return (
    <>
      <DetailHeader
        poster={comic.poster}
        bookmarked={bookmarked}
        onToggleBookmark={onToggleBookmark}
      />
      <div className="detail-body">
        {comic.genres && comic.genres.length > 0 && (
          <div className="detail-genres">
            {comic.genres.map((genre, index) => (
              <IonChip key={`${genre.id}-${index}`} onClick={() => openTaxon(genre.id)}>
                {genre.name}
              </IonChip>
            ))}
          </div>
        )}
        {first && newest && (
          <div className="detail-read-buttons">
            <IonButton onClick={() => openReader(first.id)}>Mulai Membaca</IonButton>
            <IonButton onClick={() => openReader(newest.id)}>Chapter Terbaru</IonButton>
          </div>
        )}
        <h1 className="detail-title">{comic.title}</h1>
        <p className="detail-statistic">
          {`Total ${chapters.length} chapter sudah dibaca oleh ${compactCount(comic.counter)} orang`}
        </p>
        <p className="detail-synopsis">{comic.synopsis}</p>
        <InfoBox authors={comic.authors} status={comic.status} />
        <div className="detail-chapter-heading">
          <h2>
            <span className="accent">Chapter</span> List
          </h2>
          <IonButton
            fill="clear"
            title="Balikkan Urutan"
            aria-label="Balikkan Urutan"
            onClick={onReverse}
          >
            <Icons.compareArrows aria-hidden="true" />
          </IonButton>
        </div>
        <ChapterGrid
          chapters={shown}
          poster={comic.poster}
          readIds={readIds}
          columns={columns}
          content={content}
          onOpen={openReader}
        />
      </div>
    </>
  );
}

function InfoBox({
  authors,
  status,
}: {
  authors: readonly TaxonRef[] | undefined;
  status: string;
}) {
  return (
    <section className="detail-info">
      <h2>Author</h2>
      <div className="detail-authors">
        {authors?.map((author, index) => (
          <button
            key={`${author.id}-${index}`}
            type="button"
            className="detail-author"
            onClick={() => openTaxon(author.id)}
          >
            {author.name}
          </button>
        ))}
      </div>
      <h2>Status</h2>
      <p>{status}</p>
    </section>
  );
}
