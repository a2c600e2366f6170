import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';

export type SwipeDirection = 'prev' | 'next';

/** Drags of exactly this many pixels, either way, still do nothing. */
export const SWIPE_THRESHOLD_PX = 100;

/** Where a horizontal drag of `distance` CSS pixels (latest − start) leads. */
export function swipeDirection(distance: number): SwipeDirection | undefined {
  if (distance > SWIPE_THRESHOLD_PX) return 'prev';
  if (distance < -SWIPE_THRESHOLD_PX) return 'next';
  return undefined;
}

interface Drag {
  pointerId: number;
  startX: number;
  latestX: number;
}

export interface SwipeHandlers {
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerMove: (event: ReactPointerEvent) => void;
  onPointerUp: (event: ReactPointerEvent) => void;
  onPointerCancel: (event: ReactPointerEvent) => void;
}

/**
 * Horizontal drags over the page strip. The strip keeps `touch-action: pan-y`, so a vertical
 * drag becomes a scroll and the browser cancels the pointer: only sideways drags count.
 */
export function useSwipeNavigation(onSwipe: (direction: SwipeDirection) => void): SwipeHandlers {
  const drag = useRef<Drag | undefined>(undefined);
  const latestOnSwipe = useRef(onSwipe);
  useEffect(() => {
    latestOnSwipe.current = onSwipe;
  });

  const onPointerDown = useCallback((event: ReactPointerEvent) => {
    if (!event.isPrimary) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, latestX: event.clientX };
  }, []);

  const onPointerMove = useCallback((event: ReactPointerEvent) => {
    if (drag.current?.pointerId === event.pointerId) drag.current.latestX = event.clientX;
  }, []);

  const onPointerUp = useCallback((event: ReactPointerEvent) => {
    const ended = drag.current;
    if (ended?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const direction = swipeDirection(ended.latestX - ended.startX);
    if (direction) latestOnSwipe.current(direction);
  }, []);

  const onPointerCancel = useCallback(() => {
    drag.current = undefined;
  }, []);

  return useMemo(
    () => ({ onPointerDown, onPointerMove, onPointerUp, onPointerCancel }),
    [onPointerDown, onPointerMove, onPointerUp, onPointerCancel],
  );
}
