/*
 * Draws the bookmarked comics that have new chapters, from a request its caller owns. The
 * request's status picks a progress ring, a failure text, a hint for an empty answer or the rows,
 * and a tap on a row opens the reader at that row's chapter.
 */
import { pushScreen } from '../navigation/navigation';
import { CenteredText } from '../ui/StateViews';
import { isDarkMode, useThemeMode } from '../ui/themeController';
import type { RequestState } from '../data/useQuery';
import { useScreenWidth } from '../ui/useScreenWidth';
import type { BookmarkUpdate } from '../backend/comicRecords';
import { chapterNumberText } from '../ui/chapterNumberText';
import { relativeAgeText } from '../ui/relativeAge';
import { ProgressRing } from '../ui/ProgressRing';
import { RemoteImage } from '../ui/RemoteImage';
import './home.css';

export const UPDATE_ROW_DARK = '#141414';
export const UPDATE_ROW_LIGHT = '#EBEBEB';

/** The reader's bookmarked comics with new chapters, as the updates request gives them. */
export function UpdateForYouList({
  request,
}: {
  request: RequestState<readonly BookmarkUpdate[]>;
}) {
  switch (request.status) {
    // Without a query there is no answer to show either, so this state looks the same as waiting.
    case 'none':
    case 'pending':
      return (
        <div className="home-updates-state">
          <ProgressRing />
        </div>
      );
    case 'failed':
      return <CenteredText>Data sedang tidak tersedia</CenteredText>;
    case 'done':
      // An empty answer is a success, so the reader is invited to bookmark comics instead of being
      // told that data is unavailable.
      if (request.data.length === 0)
        return <CenteredText>Silahkan bookmarks komik favoritmu!</CenteredText>;
      return <UpdateRows updates={request.data} />;
  }
}

/**
 * A component of its own because it calls hooks, which could not stand behind the status switch
 * above.
 */
function UpdateRows({ updates }: { updates: readonly BookmarkUpdate[] }) {
  const dark = isDarkMode(useThemeMode());
  // Posters take 15% of the screen width at 3:4, so a screen 400 wide gives 60 by 80.
  const posterWidth = useScreenWidth() * 0.15;
  return (
    <ul className="home-updates">
      {updates.map((update) => (
        <li key={update.id}>
          <button
            type="button"
            className={dark ? 'home-update is-dark' : 'home-update'}
            style={{ backgroundColor: dark ? UPDATE_ROW_DARK : UPDATE_ROW_LIGHT }}
            onClick={() => pushScreen('chapterReader', { chapterId: update.chapter_id })}
          >
            <RemoteImage
              url={update.poster}
              width={posterWidth}
              height={(posterWidth * 4) / 3}
              fit="cover"
              alt=""
            />
            <span className="home-update-text">
              <span className="home-update-title two-lines">{update.title}</span>
              <span className="home-update-line">
                {`Chapter ${chapterNumberText(update.chapter)} update pada ${relativeAgeText(update.updated_at)}`}
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
