import { IonButton } from '@ionic/react';
import { memo, startTransition, useEffect, useId, useState } from 'react';
import { pushScreen } from '../navigation/navigation';
import type { RequestState } from '../data/useQuery';
import type { UserAccount } from '../backend/accountRecords';
import type { BookmarkUpdate, HomeComic, HomeFeed } from '../backend/comicRecords';
import { HomeSearchBox } from './HomeSearchBox';
import { HomeSectionHeading } from './HomeSectionHeading';
import { HomeTileRow } from './HomeTileRow';
import { HotCarousel } from './HotCarousel';
import { LatestComicGrid } from './LatestComicGrid';
import { UpdateForYouList } from './UpdateForYouList';

interface TileSection {
  key: 'manga' | 'manhwa' | 'manhua' | 'tamat';
  title: string;
  /** Absent: the heading has no "More >" button. */
  more?: () => void;
}

const TILE_SECTIONS: readonly TileSection[] = [
  { key: 'manga', title: 'Manga Terbaru', more: () => pushScreen('typeList', { type: 'manga' }) },
  {
    key: 'manhwa',
    title: 'Manhwa Terbaru',
    more: () => pushScreen('typeList', { type: 'manhwa' }),
  },
  {
    key: 'manhua',
    title: 'Manhua Terbaru',
    more: () => pushScreen('typeList', { type: 'manhua' }),
  },
  { key: 'tamat', title: 'Komik Tamat' },
];

const openPopular = () => pushScreen('popularLatest', { kind: 'popular', startPage: 1 });
const openLatest = () => pushScreen('popularLatest', { kind: 'latest', startPage: 1 });
const openMoreLatest = () => pushScreen('popularLatest', { kind: 'latest', startPage: 2 });

/**
 * The sections of a loaded home feed, top to bottom. The feed and its sections are drawn again
 * only when what they show changes: not when the page around them changes (the bottom bar
 * hiding on a scroll), nor for each section that joins below them.
 */
export const HomeFeedView = memo(function HomeFeedView({
  feed,
  user,
  updates,
}: {
  feed: HomeFeed;
  /** The stored user the last refresh found, if it found one. */
  user: UserAccount | undefined;
  updates: RequestState<readonly BookmarkUpdate[]>;
}) {
  // Several home pages can be on the stack at once; ids must differ between them.
  const ids = useId();
  const later = useSectionsShown(LATER_SECTIONS);
  return (
    <div className="home-feed">
      {user && <p className="home-greeting">{`Hello, ${user.name}`}</p>}
      <HomeSearchBox />
      {user && (
        <section aria-labelledby={`${ids}-updates`}>
          <HomeSectionHeading id={`${ids}-updates`} title="Update For You" />
          <UpdateForYouList request={updates} />
        </section>
      )}
      <section aria-labelledby={`${ids}-hot`}>
        <HomeSectionHeading id={`${ids}-hot`} title="Hot Update" onMore={openPopular} />
        <HotCarousel comics={feed.popular} />
      </section>
      {TILE_SECTIONS.slice(0, later).map((section) => (
        <TileRowSection key={section.key} ids={ids} section={section} comics={feed[section.key]} />
      ))}
      {later === LATER_SECTIONS && <LatestSection ids={ids} comics={feed.latest} />}
    </div>
  );
});

/** The tile rows and then "Latest Project" with "View More". */
const LATER_SECTIONS = TILE_SECTIONS.length + 1;

/** A section waits at most this long for an idle moment. */
const SECTION_WAIT_MS = 300;

/**
 * How many of the sections below the carousel are drawn: one more each time the main thread is
 * idle, as a transition, so the first screen and its pictures come first and no single task
 * draws thirty tiles.
 */
function useSectionsShown(total: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= total) return;
    const next = () => startTransition(() => setShown((n) => n + 1));
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(next, { timeout: SECTION_WAIT_MS });
      return () => cancelIdleCallback(idle);
    }
    const frame = requestAnimationFrame(next);
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return shown;
}

const LatestSection = memo(function LatestSection({
  ids,
  comics,
}: {
  ids: string;
  comics: HomeFeed['latest'];
}) {
  return (
    <>
      <section aria-labelledby={`${ids}-latest`}>
        <HomeSectionHeading id={`${ids}-latest`} title="Latest Project" onMore={openLatest} />
        <LatestComicGrid comics={comics} />
      </section>
      <div className="home-view-more">
        <IonButton onClick={openMoreLatest}>View More</IonButton>
      </div>
    </>
  );
});

const TileRowSection = memo(function TileRowSection({
  ids,
  section,
  comics,
}: {
  ids: string;
  section: TileSection;
  comics: readonly HomeComic[];
}) {
  const headingId = `${ids}-${section.key}`;
  return (
    <section aria-labelledby={headingId}>
      <HomeSectionHeading id={headingId} title={section.title} onMore={section.more} />
      <HomeTileRow comics={comics} />
    </section>
  );
});
