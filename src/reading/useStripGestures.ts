import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';

export type SwipeDirection = 'prev' | 'next';

/** Drags of exactly this many pixels, either way, still do nothing. */
export const SWIPE_THRESHOLD_PX = 100;

/** A press that moves no further than this, either way, is a tap: a finger never rests still. */
const TAP_SLOP_PX = 10;

/** Where a horizontal drag of `distance` CSS pixels (latest − start) leads. */
export function swipeDirection(distance: number): SwipeDirection | undefined {
  if (distance > SWIPE_THRESHOLD_PX) return 'prev';
  if (distance < -SWIPE_THRESHOLD_PX) return 'next';
  return undefined;
}

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  latestX: number;
  latestY: number;
}

export interface StripGestureHandlers {
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerMove: (event: ReactPointerEvent) => void;
  onPointerUp: (event: ReactPointerEvent) => void;
  onPointerCancel: (event: ReactPointerEvent) => void;
}

interface StripGestures {
  onSwipe: (direction: SwipeDirection) => void;
  /** Every tap at once; a screen that also tells double taps apart takes them elsewhere. */
  onTap?: () => void;
}

/**
 * Swipes and taps over the page strip. The strip keeps `touch-action: pan-y`, so a vertical
 * drag becomes a scroll and the browser cancels the pointer: it is neither. A press that ends
 * where it started is a tap; one that moved sideways is a swipe, or nothing when it was short.
 */
export function useStripGestures(gestures: StripGestures): StripGestureHandlers {
  const press = useRef<Press | undefined>(undefined);
  const latest = useRef(gestures);
  useEffect(() => {
    latest.current = gestures;
  });

  const onPointerDown = useCallback((event: ReactPointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    const { pointerId, clientX, clientY } = event;
    press.current = {
      pointerId,
      startX: clientX,
      startY: clientY,
      latestX: clientX,
      latestY: clientY,
    };
  }, []);

  const onPointerMove = useCallback((event: ReactPointerEvent) => {
    if (press.current?.pointerId !== event.pointerId) return;
    press.current.latestX = event.clientX;
    press.current.latestY = event.clientY;
  }, []);

  const onPointerUp = useCallback((event: ReactPointerEvent) => {
    const ended = press.current;
    if (ended?.pointerId !== event.pointerId) return;
    press.current = undefined;
    const dx = ended.latestX - ended.startX;
    const dy = ended.latestY - ended.startY;
    if (Math.abs(dx) <= TAP_SLOP_PX && Math.abs(dy) <= TAP_SLOP_PX) {
      latest.current.onTap?.();
      return;
    }
    const direction = swipeDirection(dx);
    if (direction) latest.current.onSwipe(direction);
  }, []);

  const onPointerCancel = useCallback(() => {
    press.current = undefined;
  }, []);

  return useMemo(
    () => ({ onPointerDown, onPointerMove, onPointerUp, onPointerCancel }),
    [onPointerDown, onPointerMove, onPointerUp, onPointerCancel],
  );
}
