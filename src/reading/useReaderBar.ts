import { useCallback, useRef, useState } from 'react';
import { BAR_HEIGHT_PX } from '../navigation/MainNavigationBar';

/** What the reader's bar is told of each scroll of the strip. */
export interface StripScroll {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

interface LastScroll {
  top: number;
  atEnd: boolean;
  /** The strip's height then, 0 before the first scroll. */
  height?: number;
}

/** Within this distance of its end the strip counts as read: the room under the footer banner. */
export const END_ZONE_PX = 72;

/**
 * The bar after a scroll: arriving at the end shows it, with the links to the next chapter; a
 * scroll towards the end hides it and one back towards the start shows it. At the end the bar
 * stays as it is: there the bar folding away or back moves the end by its height, and the
 * position with it, which neither hides it again nor undoes a tap that hid it. A scroll that comes
 * with a change of the strip's height (pictures coming in move the pages, and the browser keeps
 * the page in view where it was) is the layout moving, not the reader: it hides nothing.
 */
export function barAfterScroll(
  visible: boolean,
  last: LastScroll,
  { scrollTop, scrollHeight, clientHeight }: StripScroll,
): { visible: boolean; last: LastScroll } {
  const toEnd = scrollHeight - clientHeight - scrollTop;
  const atEnd = toEnd <= END_ZONE_PX + (last.atEnd ? BAR_HEIGHT_PX : 0);
  const now = { top: scrollTop, atEnd, height: scrollHeight };
  if (atEnd) return { visible: visible || !last.atEnd, last: now };
  const moved = last.height !== undefined && last.height !== scrollHeight;
  if (scrollTop > last.top && scrollTop > 0 && !moved) return { visible: false, last: now };
  if (scrollTop < last.top) return { visible: true, last: now };
  return { visible, last: now };
}

/**
 * Whether the reader's bottom bar (and the reload button with it) shows: true at start, flipped
 * by a tap on the strip, and following the strip's scrolling as `barAfterScroll` says.
 */
export function useReaderBar(): {
  visible: boolean;
  toggle: () => void;
  onScroll: (scroll: StripScroll) => void;
} {
  const [visible, setVisible] = useState(true);
  // Read by the handlers as events come, between renders too.
  const state = useRef({ visible: true, last: { top: 0, atEnd: false } });
  const onScroll = useCallback((scroll: StripScroll) => {
    state.current = barAfterScroll(state.current.visible, state.current.last, scroll);
    setVisible(state.current.visible);
  }, []);
  const toggle = useCallback(() => {
    state.current = { ...state.current, visible: !state.current.visible };
    setVisible(state.current.visible);
  }, []);
  return { visible, toggle, onScroll };
}
