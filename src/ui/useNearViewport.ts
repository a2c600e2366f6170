import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

// scrollMargin widens the clip of every scroll container on the way (the page's list, a
// horizontal row); rootMargin alone would only widen the viewport.
type ObserverOptions = IntersectionObserverInit & { scrollMargin?: string };
const ONE_SCREEN: ObserverOptions = { rootMargin: '100%', scrollMargin: '100%' };

/** Within one screen of the visible area, by the element's box alone. */
function nearByBox(target: Element): boolean {
  const box = target.getBoundingClientRect();
  const width = window.innerWidth;
  const height = window.innerHeight;
  return (
    box.bottom >= -height && box.top <= 2 * height && box.right >= -width && box.left <= 2 * width
  );
}

/** Laid out (not hidden) and within one screen of the visible area now. */
function nearNow(target: Element | null): target is Element {
  return target !== null && target.getClientRects().length > 0 && nearByBox(target);
}

/**
 * One observer for every view waiting to come near: a long strip has hundreds of them, and the
 * browser recomputes each observer on every frame of a scroll.
 */
const waiting = new Map<Element, Set<() => void>>();
let sharedObserver: IntersectionObserver | undefined;

function whenNear(target: Element, onNear: () => void): () => void {
  sharedObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const callbacks = waiting.get(entry.target);
      waiting.delete(entry.target);
      sharedObserver?.unobserve(entry.target);
      callbacks?.forEach((callback) => callback());
    }
  }, ONE_SCREEN);
  let callbacks = waiting.get(target);
  if (!callbacks) {
    callbacks = new Set();
    waiting.set(target, callbacks);
    sharedObserver.observe(target);
  }
  callbacks.add(onNear);
  return () => {
    const current = waiting.get(target);
    if (!current?.delete(onNear) || current.size > 0) return;
    waiting.delete(target);
    sharedObserver?.unobserve(target);
  };
}

export interface NearOptions {
  /**
   * Decide in the commit that drew the view, and start a near one in that same task: for views
   * that come a few at a time while the reader scrolls (the chapter strip), where one more pass
   * later costs frames. Otherwise the observer decides, from the layout of the next frame: a
   * whole screen of views drawn at once is then never laid out just to read their boxes.
   */
  inCommit?: boolean;
  /** False while the view needs no answer: nothing is watched. */
  watch?: boolean;
}

/** Becomes true once the element comes within about one screen of the visible area, and stays. */
export function useNearViewport(
  element: RefObject<Element | null>,
  { inCommit = false, watch = true }: NearOptions = {},
): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');

  useLayoutEffect(() => {
    if (watch && inCommit && !near && nearNow(element.current)) setNear(true);
  }, [element, near, inCommit, watch]);

  useEffect(() => {
    const target = element.current;
    if (!watch || near || !target) return;
    return whenNear(target, () => setNear(true));
  }, [element, near, watch]);
  return near;
}
