import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

// scrollMargin widens the clip of every scroll container on the way (the page's list, a
// horizontal row); rootMargin alone would only widen the viewport.
type NearOptions = IntersectionObserverInit & { scrollMargin?: string };
const ONE_SCREEN: NearOptions = { rootMargin: '100%', scrollMargin: '100%' };

/** Within one screen of the visible area, by the element's box alone. */
function nearByBox(target: Element): boolean {
  const box = target.getBoundingClientRect();
  const width = window.innerWidth;
  const height = window.innerHeight;
  return (
    box.bottom >= -height && box.top <= 2 * height && box.right >= -width && box.left <= 2 * width
  );
}

/** Becomes true once the element comes within about one screen of the visible area, and stays. */
export function useNearViewport(element: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');

  // What the first screen shows starts loading before it is painted, not a frame later when
  // the observer first reports.
  useLayoutEffect(() => {
    const target = element.current;
    if (near || !target) return;
    if (target.getClientRects().length > 0 && nearByBox(target)) setNear(true);
  }, [element, near]);

  useEffect(() => {
    const target = element.current;
    if (near || !target) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        setNear(true);
      }
    }, ONE_SCREEN);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, near]);
  return near;
}
