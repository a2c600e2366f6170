import { useEffect, useState, type RefObject } from 'react';

// scrollMargin widens the clip of every scroll container on the way (the page's list, a
// horizontal row); rootMargin alone would only widen the viewport.
type NearOptions = IntersectionObserverInit & { scrollMargin?: string };
const ONE_SCREEN: NearOptions = { rootMargin: '100%', scrollMargin: '100%' };

/** Becomes true once the element comes within about one screen of the visible area, and stays. */
export function useNearViewport(element: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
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
