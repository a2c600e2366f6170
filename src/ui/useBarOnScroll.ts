import { useCallback, useRef, useState } from 'react';

/**
 * The bottom bar hides while the reader scrolls towards the end of a list and shows again
 * when they scroll back. Pass `onScroll` to IonContent (with scrollEvents) or a scroll element.
 */
export function useBarOnScroll(): [boolean, (scrollTop: number) => void] {
  const [visible, setVisible] = useState(true);
  const last = useRef(0);
  const onScroll = useCallback((scrollTop: number) => {
    const delta = scrollTop - last.current;
    last.current = scrollTop;
    if (delta > 0 && scrollTop > 0) setVisible(false);
    else if (delta < 0) setVisible(true);
  }, []);
  return [visible, onScroll];
}
