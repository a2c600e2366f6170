import { useEffect, useState } from 'react';
import { whenIdle } from './whenIdle';

/**
 * How long a part waits for an idle moment after the page's first frame: long enough that it
 * does not cut into the work of the page's first content (the home feed's first screen).
 */
const IDLE_WAIT_MS = 2000;

/**
 * False while a page draws its first frame, true from the first idle moment after it: for the
 * parts of a page its first frame does without (a closed drawer, the pull-to-refresh handle), so
 * what the reader sees first is drawn first. While `ready` is false the wait has not begun: a
 * part then joins at the idle moment after another one has, in a task of its own.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after || !ready) return;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => setAfter(true), IDLE_WAIT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [after, ready]);
  return after;
}
