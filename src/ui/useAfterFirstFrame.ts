import { useEffect, useState } from 'react';

/**
 * How long a part waits for an idle moment after the page's first frame: long enough that it
 * does not cut into the work of the page's first content (the home feed's first screen).
 */
const IDLE_WAIT_MS = 2000;

/**
 * False while a page draws its first frame, true from the first idle moment after it: for the
 * parts of a page its first frame does without (a closed drawer, the pull-to-refresh handle), so
 * what the reader sees first is drawn first.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      idle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(() => setAfter(true), { timeout: IDLE_WAIT_MS })
          : window.setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle === undefined) return;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
      else clearTimeout(idle);
    };
  }, [after]);
  return after;
}
