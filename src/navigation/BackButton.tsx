import { Icons, MIRROR_IN_RTL } from '../ui/icons';
import { popScreen } from './navigation';
import { ToolbarButtons } from '../ui/ToolbarButtons';

interface BackButtonProps {
  /** Tooltip and accessibility label; "Back" is the toolkit's own. */
  label?: string;
  /** Hide the arrow on the bottom page, as the toolkit's automatic back arrow does. */
  onlyWithPageBelow?: boolean;
}

/**
 * The leading back arrow of a top bar. It goes back through the browser history like the system
 * back action, so both stay in step. A plain button in the toolkit's look: it is on the login
 * screen of every signed-out start.
 */
export function BackButton({ label = 'Back', onlyWithPageBelow = false }: BackButtonProps) {
  return (
    <ToolbarButtons slot="start" className={onlyWithPageBelow ? 'back-button' : undefined}>
      <button
        type="button"
        className="toolbar-icon-button"
        onClick={popScreen}
        title={label}
        aria-label={label}
      >
        <Icons.arrowBack className={MIRROR_IN_RTL} aria-hidden="true" />
      </button>
    </ToolbarButtons>
  );
}
