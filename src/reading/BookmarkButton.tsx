import { useState } from 'react';
import { Icons } from '../ui/icons';

const BOOKMARKED_COLOR = '#F44336';
const NOT_BOOKMARKED_COLOR = '#FFF176';

/** The cover's bookmark toggle; a change of state scales the new icon in (300 ms). */
export function BookmarkButton({
  bookmarked,
  onPress,
}: {
  bookmarked: boolean;
  onPress: () => void;
}) {
  // The first icon shows at once; only a later swap animates.
  const [shown, setShown] = useState({ bookmarked, swapped: false });
  if (shown.bookmarked !== bookmarked) setShown({ bookmarked, swapped: true });

  return (
    <button
      type="button"
      className="bookmark-button"
      title="Bookmarks"
      aria-label={bookmarked ? 'Hapus Bookmark' : 'Tambahkan Bookmark'}
      onClick={onPress}
    >
      <span
        key={String(bookmarked)}
        className={shown.swapped ? 'bookmark-button-icon is-entering' : 'bookmark-button-icon'}
      >
        {bookmarked ? (
          <Icons.bookmarkAdded aria-hidden="true" color={BOOKMARKED_COLOR} />
        ) : (
          <Icons.bookmarkAdd aria-hidden="true" color={NOT_BOOKMARKED_COLOR} />
        )}
      </span>
    </button>
  );
}
