import type { ReactNode } from 'react';

type BlockButtonFill = 'solid' | 'outline' | 'clear';

/**
 * A full-width Material button (filled, outlined or text) in the toolkit's look, drawn by the page
 * itself: the login screen is the first screen of every signed-out start, and each of the
 * toolkit's buttons sets up a shadow root and a ripple before it can show.
 */
export function BlockButton({
  fill = 'solid',
  onClick,
  children,
}: {
  fill?: BlockButtonFill;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`block-button is-${fill}`} onClick={onClick}>
      {children}
    </button>
  );
}
