/*
 * Loads everything the comic page needs in one query and draws it, with a bookmark toggle, a
 * reversible chapter grid and a bottom bar around it. The query reads the stored user and the
 * local history, then the bookmark status, then the comic, and its result is kept as a snapshot.
 * Bookmark presses do not change that snapshot: completed flips are counted beside it and the
 * displayed state is worked out from both. Chapters arrive newest first, and the reading buttons
 * depend on that order.
 */
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { Icons } from '../ui/icons';
import { ionicElement } from '../ui/ionicElement';
import { pushScreen, type ScreenArgs } from '../navigation/navigation';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { useScreenWidth } from '../ui/useScreenWidth';
import { useSnackBar } from '../ui/useSnackBar';
import { ask, query } from '../data/query';
import { useQuery } from '../data/useQuery';
import { useWrite } from '../data/useWrite';
import type { UserAccount } from '../backend/accountRecords';
import type { ChapterSummary, ComicDetail, TaxonRef } from '../backend/comicRecords';
import { loadStoredUser } from '../account/session';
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

/**
 * Used both when there is no stored user and when a toggle fails for whatever reason.
 */
const LOGIN_FIRST = 'Silahkan login terlebih dahulu';
const NO_CHAPTERS: readonly ChapterSummary[] = [];

interface OpenedComic {
  readonly comic: ComicDetail;
  /** The user stored when the page started. */
  readonly user: UserAccount | undefined;
  /**
   * The status at the start only; later toggles are not written back here.
   */
  readonly bookmarked: boolean;
  /** The chapters read on this device. */
  readonly readIds: ReadonlySet<number>;
}

/** What the page reads when it starts; nothing reloads while it is open. */
const openComicQuery = (comicId: number) =>
  query(['comicDetailPage', comicId], async (signal): Promise<OpenedComic> => {
    // The two local reads do not depend on each other and run together. A failed history read
    // becomes an empty list, so it costs only the markers, while a rejection from loadStoredUser
    // fails the whole query.
    const [user, ids] = await Promise.all([
      loadStoredUser(),
      readChapterIds(comicId).catch((): number[] => []),
    ]);
    // Stays false without a stored user, in which case no status request is sent.
    let bookmarked = false;
    if (user) {
      // The detail waits for this answer: the two requests never run together.
      try {
        bookmarked = (await ask('getBookmarkStatus', user.id, comicId).run(signal)).bookmarks;
      } catch {
        // Taken as not bookmarked, without a message.
      }
    }
    // Outside the try block: without the comic there is nothing to draw, so a failure here fails
    // the query and the page shows its error text.
    const comic = await ask('getComicDetail', comicId).run(signal);
    return { comic, user, bookmarked, readIds: new Set(ids) };
  });

const openReader = (chapterId: number) => pushScreen('chapterReader', { chapterId });
const openTaxon = (taxonId: number) => pushScreen('taxonComics', { taxonId });

/**
 * One comic: cover, genres, title, reader count, synopsis, authors and status, and its chapters
 * with the ones read on this device marked. Loaded once; nothing reloads while the page is open.
 */
export default function ComicDetailScreen({ comicId }: ScreenArgs['comicDetail']) {
  const write = useWrite();
  const snack = useSnackBar();
  const comments = useCommentsSheet();
  const content = useRef<HTMLIonContentElement>(null);
  const { request: detail } = useQuery(openComicQuery(comicId));
  const user = detail.status === 'done' ? detail.data.user : undefined;
  // Toggles may overlap: each completion flips the value the previous one left.
  const flipsNow = useRef(0);
  // The count is kept twice. The ref gives overlapping toggles the latest number, which their
  // older closures would not see in the state; the state makes the page draw again.
  const [flips, setFlips] = useState(0);
  const bookmarkedAtStart = detail.status === 'done' && detail.data.bookmarked;
  // An odd number of flips inverts the starting value and an even number restores it. Starting
  // bookmarked, one flip gives `true !== true`, so false; two give `true !== false`, so true.
  const bookmarked = bookmarkedAtStart !== (flips % 2 === 1);
  const [reversed, setReversed] = useState(false);

  // Nothing flips until the server has confirmed, so a failed press leaves the label as it was and
  // there is nothing to roll back.
  const toggleBookmark = useCallback(async () => {
    if (!user) {
      snack(LOGIN_FIRST);
      return;
    }
    // A throw inside the callback counts as a failed write, and LOGIN_FIRST is the message for it.
    // This is how a refusal ends up the same way as a network error.
    const toggled = await write(async (operations) => {
      const result = await operations.toggleBookmark(user.id, { id: comicId });
      // A refusal ("success": false) changed nothing on the server, so nothing flips here.
      if (!result.success) throw new Error('bookmark toggle refused');
      // Marks success, so that the check below can tell a completed toggle from one that gave no
      // result.
      return true;
    }, LOGIN_FIRST);
    if (!toggled) return;
    // The ref goes up before anything is derived from it. With two overlapping presses on a comic
    // not bookmarked, the first completion counts 1 and announces "ditambahkan", the second counts
    // 2 and announces "dihapus".
    flipsNow.current += 1;
    setFlips(flipsNow.current);
    const next = bookmarkedAtStart !== (flipsNow.current % 2 === 1);
    snack(next ? 'Bookmark ditambahkan' : 'Bookmark dihapus');
  }, [bookmarkedAtStart, comicId, snack, user, write]);

  // While pending or failed the list is empty, so `newest` is undefined and the bottom bar's
  // reading button does nothing.
  const chapters = detail.status === 'done' ? detail.data.comic.chapters : NO_CHAPTERS;
  const newest = chapters[0];
  const startReading = useCallback(() => {
    if (newest) openReader(newest.id);
  }, [newest]);

  // The gate governs only what is drawn. The hooks above, the query among them, run whether or not
  // anyone is signed in.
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
  /**
   * The scrolling element around this content, passed through to the chapter grid. The ref belongs
   * to the parent because the element is rendered there.
   */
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
  // Follows the screen width; the grid receives the resulting number and does not work it out
  // itself.
  const columns = detailColumnCount(useScreenWidth());
  const { chapters } = comic;
  // Copied before reversing, because `reverse()` works in place and would turn round the loaded
  // list, swapping `first` and `newest` below. The memo keeps the same array when something else
  // changes, such as the bookmark.
  const shown = useMemo(
    () => (reversed ? [...chapters].reverse() : chapters),
    [chapters, reversed],
  );
  // Received newest first: the last entry is the comic's first chapter.
  const first = chapters[chapters.length - 1];
  // Both come from the received list and not from `shown`, so reversing the grid leaves the
  // buttons alone. With one chapter they are the same entry; with none both are undefined and the
  // buttons are left out.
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

/**
 * Absent authors leave an empty container under the heading. The index in each key keeps keys
 * distinct when the same author is listed twice, as with the genre chips above.
 */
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
